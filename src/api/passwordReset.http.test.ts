import { PASSWORD_RESET_PATH, startManagementServer } from '@test/managementServer';
import type { Answer, ManagementServer } from '@test/managementServer';
import { sendPasswordResetRequest } from './passwordReset';
import type { PasswordResetRequest } from './passwordReset';

const REQUEST: PasswordResetRequest = {
  requestType: 'PASSWORD_RESET_REQUEST',
  user_id: 3,
  username: 'ravi',
  userEmail: 'Not provided',
  userRole: 'user',
  deviceId: 'web',
  uniqueId: 'device-1',
  deviceName: 'Browser',
  serialNumber: 'unknown',
  model: 'Web',
  brand: 'Browser',
  timestamp: '2025-01-12T03:35:07.000Z',
  toEmail: 'support@vandrel.example',
  subject: 'Password Reset Request - Vandrel App',
  companyName: 'Acme Parking',
  message: 'Password reset requested for user: ravi',
};

let server: ManagementServer;
let warnings: jest.SpyInstance;

beforeEach(async () => {
  server = await startManagementServer();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  warnings.mockRestore();
  await server.close();
});

const send = (request: PasswordResetRequest = REQUEST, url = `${server.url}${PASSWORD_RESET_PATH}`) =>
  sendPasswordResetRequest(request, { url, timeoutMs: 300 });

describe('sendPasswordResetRequest', () => {
  it('posts the record as JSON and takes {"success": true} as delivered', async () => {
    await expect(send()).resolves.toEqual({ success: true, noResponse: false, error: '' });
    expect(server.requests[0].body).toBe(JSON.stringify(REQUEST));
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(server.passwordResets).toEqual([REQUEST]);
  });

  it.each<[string, Answer, Record<string, unknown>]>([
    ['a JSON error', { status: 422, body: { error: 'Unknown <b>device</b>\n' } }, { error: 'Unknown device' }],
    ['a long error', { status: 500, body: { error: 'x'.repeat(500) } }, { error: `${'x'.repeat(199)}…` }],
    ['2xx without success', { status: 200, body: { ok: true } }, { error: 'The server answered with status 200.' }],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      { error: 'The server answered with status 502.' },
    ],
    ['no answer', { hang: true }, { noResponse: true, error: '' }],
    ['a dropped socket', { body: { success: true }, breakAfterBytes: 3 }, { noResponse: true }],
  ])('fails on %s', async (_, answer, expected) => {
    server.setAnswers(`POST ${PASSWORD_RESET_PATH}`, answer);
    await expect(send()).resolves.toMatchObject({ success: false, noResponse: false, ...expected });
  });

  it.each<[string, Partial<PasswordResetRequest>, string | undefined, RegExp]>([
    ['no user picked', { user_id: Number.NaN }, undefined, /Pick a user/],
    ['an empty user name', { username: ' ' }, undefined, /Pick a user/],
    ['a support address that is none', { toEmail: 'support' }, undefined, /e-mail address/],
    ['no address set up', {}, '', /not set up/],
    ['a plain HTTP address', {}, 'http://example.com/reset', /HTTPS/],
  ])('sends nothing with %s', async (_, change, url, error) => {
    const result = await sendPasswordResetRequest({ ...REQUEST, ...change }, { url: url ?? `${server.url}/x` });
    expect(result).toMatchObject({ success: false, noResponse: false, error: expect.stringMatching(error) });
    expect(server.requests).toEqual([]);
  });
});
