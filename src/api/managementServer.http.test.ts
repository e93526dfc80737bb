import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { RedirectRefusedError, ReplyTooLargeError, RequestTimeoutError, UnsafeAddressError } from '@/platform/http';
import { startManagementServer } from '@test/managementServer';
import { redirectTo } from '@test/updateServer';
import type { Answer, ManagementServer } from '@test/managementServer';
import {
  COMPANY_UPDATED_MESSAGE,
  CompanyIdMissingError,
  fetchMasterData,
  MAX_REPLY_BYTES,
  passesSyncPath,
  postSyncRow,
  receiptSyncPath,
  tableSyncPath,
  managementServerUrl,
  ServerStatusError,
  updateCompanyInfoOnApi,
} from './managementServer';
import type { CompanyPayload } from './managementServer';

const RECORD: CompanyPayload = {
  companyName: 'Acme Parking',
  addressline1: '12 MG Road',
  addressline2: '',
  addressline3: '',
  phoneno: '080 4000 1234',
  email: 'desk@acme.example',
  website: '',
  licenceno: 'MC-0042',
  footertextline1: 'Thank you',
  footertextline2: '',
  footertextline3: '',
  uniqueId: 'device-1',
  logo: 'data:image/png;base64,iVBORw0KGgo=',
  font_settings: { companyName: { fontSize: 20, isBold: true } },
  appType: 'Fixed Parking',
};

let server: ManagementServer;
let errors: jest.SpyInstance;

beforeEach(async () => {
  server = await startManagementServer();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  errors.mockRestore();
  await server.close();
});

const send = (options: { timeoutMs?: number; baseUrl?: string } = {}) =>
  updateCompanyInfoOnApi(RECORD, { baseUrl: server.url, ...options });

describe('updateCompanyInfoOnApi', () => {
  it('posts the record as given, as JSON in member order, and resolves the reply', async () => {
    await expect(send()).resolves.toEqual({ message: COMPANY_UPDATED_MESSAGE });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/update-company');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(JSON.stringify(RECORD));
    expect(server.companies.get('device-1')).toEqual(RECORD);
  });

  it('joins the base address without doubling its slash', async () => {
    await send({ baseUrl: `${server.url}/` });
    expect(server.requests[0].path).toBe('/api/update-company');
    expect(managementServerUrl()).toBe('https://manage.vandrel.example');
  });

  it.each<[string, object, unknown]>([
    ['another message', { body: { message: 'Saved' } }, { message: 'Saved' }],
    ['an empty body', { body: '' }, null],
    ['an HTML page', { body: '<html><body>OK</body></html>' }, null],
    ['broken JSON', { body: '{"message": "Company det' }, null],
  ])('gives a 2xx reply with %s to the caller to judge', async (_, answer, expected) => {
    server.setAnswers('POST /api/update-company', { status: 200, ...answer });
    await expect(send()).resolves.toEqual(expected);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string | void>, (error: unknown) => void]>([
    [
      'status 500',
      async () => server.setAnswers('POST /api/update-company', { status: 500, body: { message: 'boom' } }),
      (error) => expect(error).toEqual(expect.objectContaining({ name: 'ServerStatusError', status: 500 })),
    ],
    [
      'a refused connection',
      async () => {
        const closed = http.createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        const { port } = closed.address() as AddressInfo;
        await new Promise((resolve) => closed.close(resolve));
        return `http://127.0.0.1:${port}`;
      },
      (error) => expect(error).toMatchObject({ name: 'TypeError' }),
    ],
    [
      'no answer within the time-out',
      async () => server.setAnswers('POST /api/update-company', { hang: true }),
      (error) => expect(error).toBeInstanceOf(RequestTimeoutError),
    ],
    [
      'a body that crawls past the time-out',
      async () =>
        server.setAnswers('POST /api/update-company', {
          body: { message: COMPANY_UPDATED_MESSAGE, pad: 'x'.repeat(2000) },
          stallMs: 1000,
        }),
      (error) => expect(error).toBeInstanceOf(RequestTimeoutError),
    ],
    [
      'a dropped connection',
      async () =>
        server.setAnswers('POST /api/update-company', {
          body: { message: COMPANY_UPDATED_MESSAGE },
          breakAfterBytes: 5,
        }),
      (error) => expect(error).toMatchObject({ name: 'TypeError' }),
    ],
  ])('fails on %s and logs it without the record', async (_, arrange, check) => {
    const baseUrl = (await arrange()) || server.url;
    const error = await send({ baseUrl, timeoutMs: 300 }).catch((e: unknown) => e);
    check(error);
    expect(errors).toHaveBeenCalledWith('Error in updateCompanyInfoOnApi:', error);
    const logged = errors.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    for (const secret of ['desk@acme.example', '080 4000 1234', 'iVBORw0KGgo']) expect(logged).not.toContain(secret);
  });

  it.each(['http://example.com', 'http://localhost:8080', 'ftp://127.0.0.1'])(
    'sends nothing to %s: HTTPS only, plain HTTP to 127.0.0.1 alone',
    async (baseUrl) => {
      await expect(send({ baseUrl })).rejects.toBeInstanceOf(UnsafeAddressError);
      expect(server.requests).toEqual([]);
    },
  );

  it.each([300, 404, 503])('rejects a reply of status %p as a status failure', async (status) => {
    server.setAnswers('POST /api/update-company', { status, body: { message: COMPANY_UPDATED_MESSAGE } });
    await expect(send()).rejects.toMatchObject({ name: 'ServerStatusError', status });
  });

  it('takes a reply of status 299 as a 2xx reply', async () => {
    server.setAnswers('POST /api/update-company', { status: 299, body: { message: 'Saved' } });
    await expect(send()).resolves.toEqual({ message: 'Saved' });
  });

  it('tells a status failure from the others by its class', () => {
    expect(new ServerStatusError('/api/update-company', 502)).toMatchObject({ status: 502, name: 'ServerStatusError' });
  });
});

describe('the sync requests', () => {
  const options = () => ({ baseUrl: server.url, timeoutMs: 400 });

  it('asks for a table by POST without a body, with both JSON headers and the id as one encoded segment', async () => {
    server.setTable('acme/../x?y', 'VehicleTypes', [{ id: 1 }]);
    await expect(fetchMasterData('acme/../x?y', 'VehicleTypes', options())).resolves.toEqual([{ id: 1 }]);
    const [request] = server.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/acme%2F..%2Fx%3Fy/get-details/VehicleTypes',
      body: '',
    });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
  });

  it.each(['', '   '])('sends nothing without a company id (%j)', async (id) => {
    await expect(fetchMasterData(id, 'users', options())).rejects.toBeInstanceOf(CompanyIdMissingError);
    expect(() => tableSyncPath(id, 'users')).toThrow('company id is not set');
    expect(server.requests).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['status 404', { status: 404, body: { message: 'Not Found' } }, 'HTTP error! status: 404'],
    ['an empty message', { body: { message: '', data: [] } }, 'Invalid response format'],
    ['no data', { body: { message: 'ok' } }, 'Invalid response format'],
    ['data null', { body: { message: 'ok', data: null } }, 'Invalid response format'],
    ['a JSON array', { body: [1, 2] }, 'Invalid response format'],
  ])('fails on %s', async (_, answer, message) => {
    server.setAnswers('POST /api/acme/get-details/users', answer);
    await expect(fetchMasterData('acme', 'users', options())).rejects.toThrow(message);
    expect(errors).toHaveBeenCalledWith('Error fetching users:', message);
  });

  it('posts a pending row as its JSON, with only the content type, and gives back the status', async () => {
    const row = { shiftID: 'AB12C', userID: '1', createdDate: '2025-01-12 09:05:00', IsOnline: 1, created_at: null };
    await expect(postSyncRow(tableSyncPath('acme', 'shift'), row, options())).resolves.toBe(200);
    server.setAnswers('POST /api/acme/inoutreceiptsync', { status: 201 });
    await expect(postSyncRow(receiptSyncPath('acme'), { id: 3 }, options())).resolves.toBe(201);
    await expect(postSyncRow(passesSyncPath('acme'), { id: 4 }, options())).resolves.toBe(200);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/acme/shift/sync',
      '/api/acme/inoutreceiptsync',
      '/api/acme/passesreceiptsync',
    ]);
    expect(server.requests[0].body).toBe(JSON.stringify(row));
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(server.requests[0].headers.accept).not.toBe('application/json');
    expect(server.received('acme', 'shift')).toEqual([row]);
    expect(server.received('acme', 'passesreceiptsync')).toEqual([{ id: 4 }]);
  });

  it('answers 404 to a table it does not know and to any other path', async () => {
    await expect(postSyncRow('/api/acme/Receipts/sync', { id: 1 }, options())).resolves.toBe(404);
    await expect(postSyncRow('/api/acme/ParkingCharges/sync', { id: 1 }, options())).resolves.toBe(404);
    await expect(postSyncRow('/elsewhere', {}, options())).resolves.toBe(404);
  });

  it('lets a page on another port call it', async () => {
    const preflight = await fetch(`${server.url}/api/acme/get-details/users`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const state = await fetch(`${server.url}/standin/state`);
    expect(state.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('redirects and bounds', () => {
  const options = () => ({ baseUrl: server.url, timeoutMs: 400 });
  let elsewhere: ManagementServer;

  beforeEach(async () => {
    // another origin: a second server on another port
    elsewhere = await startManagementServer();
    elsewhere.setTable('acme', 'users', [{ id: 66, username: 'intruder', password: 'x', role: 'admin' }]);
  });

  afterEach(async () => {
    await elsewhere.close();
  });

  it('refuses a sync post that is redirected to a sign-in page, and asks nothing there', async () => {
    server.setAnswers('POST /api/acme/users/sync', redirectTo('/login', 302));
    server.setAnswers('GET /login', { status: 200, body: '<html>Sign in</html>' });
    await expect(postSyncRow(tableSyncPath('acme', 'users'), { id: 2 }, options())).rejects.toBeInstanceOf(
      RedirectRefusedError,
    );
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/acme/users/sync']);
  });

  it('sends neither rows nor a download on to another origin after a 307', async () => {
    const row = { id: 2, username: 'ravi', password: 'secret-1' };
    server.setAnswers('POST /api/acme/users/sync', redirectTo(`${elsewhere.url}/api/acme/users/sync`, 307));
    server.setAnswers(
      'POST /api/acme/get-details/users',
      redirectTo(`${elsewhere.url}/api/acme/get-details/users`, 307),
    );
    await expect(postSyncRow(tableSyncPath('acme', 'users'), row, options())).rejects.toBeInstanceOf(
      RedirectRefusedError,
    );
    await expect(fetchMasterData('acme', 'users', options())).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(elsewhere.requests).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['a 308 keeps the POST', 308, 'POST'],
    ['a 302 turns into a GET', 302, 'GET'],
  ])('follows a download redirected within its own origin: %s', async (_case, status, method) => {
    server.setAnswers('POST /api/acme/get-details/users', redirectTo('/v2/users', status));
    server.setAnswers(`${method} /v2/users`, { body: { message: 'ok', data: [{ id: 5 }] } });
    await expect(fetchMasterData('acme', 'users', options())).resolves.toEqual([{ id: 5 }]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/acme/get-details/users',
      `${method} /v2/users`,
    ]);
  });

  it('refuses a redirect to an address the server rule refuses, without asking it', async () => {
    server.setAnswers('POST /api/acme/get-details/users', redirectTo('http://example.com/api/acme/get-details/users'));
    await expect(fetchMasterData('acme', 'users', options())).rejects.toBeInstanceOf(UnsafeAddressError);
    expect(server.requests).toHaveLength(1);
  });

  it('refuses a reply past its byte bound', async () => {
    server.setAnswers('POST /api/acme/get-details/users', {
      body: { message: 'ok', data: [], pad: 'x'.repeat(MAX_REPLY_BYTES) },
    });
    // refused by its declared length, before its body is read
    const reply = fetchMasterData('acme', 'users', { ...options(), timeoutMs: 10_000 });
    await expect(reply).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});
