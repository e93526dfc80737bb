import { fetchMasterData } from '@/api/managementServer';
import { executeQuery } from '@/db/database';
import { writeSetting } from '@/storage/settingsStore';
import { freshAppDatabase, rows } from '@test/db';
import { startManagementServer } from '@test/managementServer';
import type { ManagementServer } from '@test/managementServer';
import { redirectTo } from '@test/updateServer';
import { syncAllTablesInBackground } from './upload';

// Sync as a phone sends it: the app's project runs React Native's module
// resolution, so requests go through expo/fetch's own JS, whose native side
// stands in over Node's http client (test/expoFetchNative.ts). The global fetch
// here is React Native's own, which follows every redirect itself, a 307 to
// another host with its body included: nothing may reach it.

const COMPANY = 'acme';
const nodeFetch = globalThis.fetch;
let server: ManagementServer;
let other: ManagementServer;

beforeAll(() => {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    nodeFetch(input, { ...init, redirect: 'follow' })) as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = nodeFetch;
});

beforeEach(async () => {
  await freshAppDatabase();
  [server, other] = await Promise.all([startManagementServer(), startManagementServer()]);
  await writeSetting('company_web_id', COMPANY);
  await executeQuery('UPDATE users SET IsOnline = 0');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all([server.close(), other.close()]);
});

const sent = (s: ManagementServer) => s.requests.map((r) => `${r.method} ${r.path}`);

describe('the upload on a phone', () => {
  beforeEach(async () => {
    await executeQuery("INSERT INTO users (username, password, role) VALUES ('ravi', 'secret-1', 'user')");
    await executeQuery("INSERT INTO users (username, password, role) VALUES ('mala', 'secret-2', 'user')");
  });

  it.each([307, 308])('sends nothing to another host that a %p names, and no further row', async (status) => {
    server.setAnswers('POST /api/acme/users/sync', redirectTo(`${other.url}/api/acme/users/sync`, status));
    const outcome = await syncAllTablesInBackground({ baseUrl: server.url, timeoutMs: 2000 });
    expect(sent(other)).toEqual([]);
    expect(sent(server)).toEqual(['POST /api/acme/users/sync']);
    expect(outcome).toMatchObject({ sent: 1, accepted: 0, failed: 1, redirected: true });
    expect(await rows('SELECT username FROM users WHERE IsOnline = 1 ORDER BY id')).toEqual([
      { username: 'ravi' },
      { username: 'mala' },
    ]);
  });

  it('sends every row and marks them when the server answers each', async () => {
    const outcome = await syncAllTablesInBackground({ baseUrl: server.url, timeoutMs: 2000 });
    expect(outcome).toEqual({ sent: 2, accepted: 2, failed: 0, pending: 2 });
    expect(server.received(COMPANY, 'users').map((row) => row.password)).toEqual(['secret-1', 'secret-2']);
  });

  it('stops at the first row that gets no reply', async () => {
    await server.close();
    const outcome = await syncAllTablesInBackground({ baseUrl: server.url, timeoutMs: 2000 });
    expect(outcome).toMatchObject({ sent: 1, failed: 1, unreachable: true });
  });
});

describe('a download on a phone', () => {
  const vehicleTypes = [{ id: 7, vehicletypename: 'Car' }];
  beforeEach(() => server.setTable(COMPANY, 'VehicleTypes', vehicleTypes));

  it("follows a redirect within the server's own origin itself, as the same POST with its headers", async () => {
    server.setAnswers('POST /api/acme/get-details/users', redirectTo('/api/acme/get-details/VehicleTypes', 307));
    const data = await fetchMasterData(COMPANY, 'users', { baseUrl: server.url, timeoutMs: 2000 });
    expect(data).toEqual(vehicleTypes);
    expect(sent(server)).toEqual(['POST /api/acme/get-details/users', 'POST /api/acme/get-details/VehicleTypes']);
    expect(server.requests[1].headers).toMatchObject({ accept: 'application/json' });
  });

  it('asks no other origin that a redirect names', async () => {
    server.setAnswers('POST /api/acme/get-details/users', redirectTo(`${other.url}/api/acme/get-details/users`, 302));
    await expect(fetchMasterData(COMPANY, 'users', { baseUrl: server.url, timeoutMs: 2000 })).rejects.toThrow(
      /outside/,
    );
    expect(sent(other)).toEqual([]);
  });
});
