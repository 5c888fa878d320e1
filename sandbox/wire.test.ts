import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brCode, crc16, parseBrCode } from './brcode.ts';
import { localDateTime, localInstant, localMoment } from './calendar.ts';
import { readSettings, SettingsError } from './settings.ts';
import { expectRefusal, startHarness, type Harness } from './testkit.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('the envelope on the wire', () => {
  it.each([
    ['an unknown path', 'GET', '/nothing-here', undefined, 404],
    ['a read sent as a change', 'POST', '/me', '{}', 405],
    ['a change sent as a read', 'GET', '/bookings/cancel', undefined, 405],
    ['a body that is not JSON', 'POST', '/auth/login', '{"email":', 400],
    ['a body that is a list', 'POST', '/catalog/quote', '[1,2]', 422],
    ['a body that is a number', 'POST', '/preregistrations', '7', 422],
    ['a body too large', 'POST', '/preregistrations', JSON.stringify({ email: 'a@b.co', company_name: 'x'.repeat(70_000) }), 413],
  ] as const)('refuses %s with a message', async (_name, method, path, raw, status) => {
    const answer = await h.call(method, path, raw === undefined ? {} : { raw });
    expectRefusal(answer, status);
  });

  it('answers preflights and marks API answers for any origin', async () => {
    const preflight = await fetch(`${h.sandbox.apiUrl}/bookings`, {
      method: 'OPTIONS',
      headers: { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    const refused = await h.get('/bookings');
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
    expect(refused.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('does not open its test controls to other origins', async () => {
    const answer = await fetch(`${h.sandbox.url}/__sandbox/`);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const body = (await answer.json()) as { data: { accounts: Record<string, unknown>[] } };
    expect(JSON.stringify(body)).not.toContain('cliente123');
    expect(body.data.accounts.map((a) => a['email'])).toContain('cliente@zelara.test');
  });

  it('reads a body with a byte-order mark and white space around it', async () => {
    const { email, password } = h.sandbox.logins.client;
    const answer = await h.call('POST', '/auth/login', { raw: `\uFEFF  ${JSON.stringify({ email, password })}\n` });
    expect(answer.status).toBe(200);
  });
});

describe('settings', () => {
  it('reads lifetimes and accounts from the environment, and refuses nonsense', () => {
    const settings = readSettings({ SANDBOX_ACCESS_TTL_S: '30', SANDBOX_PIX_PAY_AFTER_S: '0', SANDBOX_PRO_EMAIL: ' Pro@X.test ' });
    expect(settings).toMatchObject({ accessTtlS: 30, pixPayAfterS: 0, logins: { pro: { email: 'pro@x.test', password: 'profissional123' } } });
    expect(readSettings({}, { accessTtlS: 5 }).accessTtlS).toBe(5);
    expect(() => readSettings({ SANDBOX_ACCESS_TTL_S: 'soon' })).toThrow(SettingsError);
    expect(() => readSettings({ SANDBOX_PIX_PAY_AFTER_S: '-1' })).toThrow(SettingsError);
    expect(() => readSettings({ SANDBOX_CLIENT2_EMAIL: 'cliente@zelara.test' })).toThrow(/four different/);
  });
});

describe('BR Code', () => {
  it('computes the CRC16-CCITT of the reference texts', () => {
    expect(crc16('123456789')).toBe('29B1');
    const reference =
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304';
    expect(crc16(reference)).toBe('1D3D');
  });

  it('writes every field with its length, the merchant in plain capitals, and a valid CRC', () => {
    const code = brCode({ key: 'chave@zelara.test', amount: '185.00', merchantName: 'Zelara Serviços', merchantCity: 'Balneário Camboriú', txid: 'ZL1004-AB', description: 'Pedido ZL-001004' });
    const fields = parseBrCode(code);
    expect(fields?.get('59')).toBe('ZELARA SERVICOS');
    expect(fields?.get('60')).toBe('BALNEARIO CAMBO');
    expect(fields?.get('62')).toBe('0508ZL1004AB');
    expect(parseBrCode(code.replace('185.00', '186.00'))).toBeUndefined();
  });
});

describe('the São Paulo calendar', () => {
  it('reads today and wall-clock times in São Paulo, whatever the instant', () => {
    const lateEvening = Date.parse('2026-03-10T23:30:00-03:00');
    expect(localMoment(lateEvening)).toMatchObject({ date: '2026-03-10', hour: 23, minute: 30 });
    expect(localInstant('2026-03-11', 8 * 60)).toBe(Date.parse('2026-03-11T08:00:00-03:00'));
    expect(localDateTime(Date.parse('2026-03-11T11:00:00Z'))).toBe('2026-03-11 08:00:00');
  });
});
