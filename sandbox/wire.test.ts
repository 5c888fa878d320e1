/*
 * Checks the sandbox mostly from outside, over real HTTP and raw sockets: the status and envelope
 * of refusals, cross-origin headers, the Host check on the test controls, late bodies, odd input
 * to every endpoint and the limits of its clock. A few groups call settings, BR Code and calendar
 * functions directly. One harness serves the tests that leave its clock and options alone. Tests
 * that set a deadline or succeed in moving the clock start their own and close it in `finally`, so
 * their state cannot reach the others.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brCode, crc16, parseBrCode } from './brcode.ts';
import { localDateTime, localInstant, localMoment } from './calendar.ts';
import { ENDPOINTS } from './routes.ts';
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
  // Broken JSON gives 400, while valid JSON that is not an object, such as `[1,2]` or `7`, gives
  // 422. A known path with the wrong method gives 405, not 404. The large bodies must still yield
  // a readable 413: a connection dropped during the upload would make the call fail instead. The
  // `/bookings` row carries no token, yet its size is what must be reported.
  it.each([
    ['an unknown path', 'GET', '/nothing-here', undefined, 404],
    ['a read sent as a change', 'POST', '/me', '{}', 405],
    ['a change sent as a read', 'GET', '/bookings/cancel', undefined, 405],
    ['a body that is not JSON', 'POST', '/auth/login', '{"email":', 400],
    ['a body that is a list', 'POST', '/catalog/quote', '[1,2]', 422],
    ['a body that is a number', 'POST', '/preregistrations', '7', 422],
    ['a body too large', 'POST', '/preregistrations', JSON.stringify({ email: 'a@b.co', company_name: 'x'.repeat(70_000) }), 413],
    ['a body of 2 MB', 'POST', '/bookings', JSON.stringify({ street: 'x'.repeat(2 * 1024 * 1024) }), 413],
    ['a body of 12 MB', 'POST', '/auth/login', JSON.stringify({ email: 'x'.repeat(12 * 1024 * 1024) }), 413],
    ['an address too long', 'GET', `/preregistrations/lookup?email=${'x'.repeat(20_000)}`, undefined, 431],
  ] as const)('refuses %s with a message', async (_name, method, path, raw, status) => {
    const answer = await h.call(method, path, raw === undefined ? {} : { raw });
    expectRefusal(answer, status);
  });

  it('answers preflights and marks API answers for any origin', async () => {
    // A browser sends the origin `null` for pages without an ordinary origin, such as a sandboxed
    // frame, so the answer has to suit that too.
    const preflight = await fetch(`${h.sandbox.apiUrl}/bookings`, {
      method: 'OPTIONS',
      headers: { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // `authorization` must be named outright, because browsers do not count it as covered by a `*`
    // in the allowed headers.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    // No token is sent here. Error answers need the cross-origin header as well, or the calling
    // page could not read the envelope.
    const refused = await h.get('/bookings');
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
    expect(refused.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('does not open its test controls to other origins', async () => {
    const answer = await fetch(`${h.sandbox.url}/__sandbox/`);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const body = (await answer.json()) as { data: { accounts: Record<string, unknown>[] } };
    // The whole answer is searched as text, so the password fails the test under whatever key it
    // might appear.
    expect(JSON.stringify(body)).not.toContain('cliente123');
    expect(body.data.accounts.map((a) => a['email'])).toContain('cliente@zelara.test');
  });

  it('reads a body with a byte-order mark and white space around it', async () => {
    const { email, password } = h.sandbox.logins.client;
    // U+FEFF is not JSON white space and `JSON.parse` rejects it, so the server has to drop the
    // mark before parsing.
    const answer = await h.call('POST', '/auth/login', { raw: `\uFEFF  ${JSON.stringify({ email, password })}\n` });
    expect(answer.status).toBe(200);
  });
});

describe('the test controls', () => {
  /** A GET with the Host header given, which fetch would not send as written. */
  const getWithHost = (path: string, host: string): Promise<number> =>
    new Promise((resolve, reject) => {
      const asked = request({ host: '127.0.0.1', port: h.sandbox.port, path, headers: { host } }, (answer) => {
        // Only the status matters, but the body has to be drained, or the response stays paused
        // and holds its socket.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      asked.on('error', reject);
      asked.end();
    });

  // PORT stands for the harness's port, which is known only once it runs and is filled in by the
  // test. Rows without it go out as written, so `localhost` and `localhost:1` test a missing and a
  // wrong port. The two longer names catch a check that compares only the start or the end of the
  // host.
  it.each([
    ['localhost with the port', 'localhost:PORT', 200],
    ['127.0.0.1 with the port', '127.0.0.1:PORT', 200],
    ['[::1] with the port', '[::1]:PORT', 200],
    ['localhost in capitals', 'LOCALHOST:PORT', 200],
    ['localhost without a port', 'localhost', 403],
    ['localhost with another port', 'localhost:1', 403],
    ['another name', 'zelara.example:PORT', 403],
    ['a name that begins with localhost', 'localhost.zelara.example:PORT', 403],
    ['a name that ends with 127.0.0.1', 'evil127.0.0.1:PORT', 403],
    ['the machine’s other address', '192.168.0.10:PORT', 403],
  ])('answer a Host of %s with %s', async (_name, host, status) => {
    expect(await getWithHost('/__sandbox/', host.replace('PORT', String(h.sandbox.port)))).toBe(status);
    // The API answers whatever the Host: the app may be reached by any name.
    expect(await getWithHost('/zelara_novo/public/api/v1/catalog/pricing-config', host.replace('PORT', String(h.sandbox.port)))).toBe(200);
  });
});

describe('a body that is late', () => {
  /** Sends the headers of a POST and then the body's bytes as `send` gives them; resolves with what came back once the server closed. */
  const slowPost = (port: number, send: (write: (bytes: string) => void) => () => void): Promise<string> =>
    new Promise((resolve, reject) => {
      // A plain socket allows a promise of 1000 body bytes with only 11 sent, the opening
      // `{"email": "`, leaving 989 outstanding.
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      // Starts as a function that does nothing, because `close` also fires when the connection
      // fails and `send` has never run.
      let stop = (): void => undefined;
      socket.on('connect', () => {
        socket.write(
          `POST /zelara_novo/public/api/v1/auth/login HTTP/1.1\r\nHost: localhost:${port}\r\n` +
            'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{"email": "',
        );
        stop = send((bytes) => socket.write(bytes));
      });
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('error', reject);
      // Resolving on `close` makes the server's hanging up part of the test: if it answered but
      // kept the connection open, the promise would wait until the test timed out.
      socket.on('close', () => {
        stop();
        resolve(answer);
      });
    });

  it.each([
    ['a body that stops half way', () => () => undefined],
    [
      'a body that keeps coming a byte at a time, too slowly to arrive whole',
      (write: (bytes: string) => void) => {
        // One byte every 20 ms would need about 20 seconds for the 989 missing bytes, against a
        // deadline of 300 ms. A timer restarted by each byte would not fire during that drip, so
        // this row shows that the deadline covers the whole body.
        const drip = setInterval(() => write('a'), 20);
        return () => clearInterval(drip);
      },
    ],
  ])('is refused with 408 and an envelope once the deadline has passed: %s', async (_name, send) => {
    const own = await startHarness({ bodyDeadlineMs: 300 });
    try {
      const answer = await slowPost(own.sandbox.port, send);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
      // The first blank line ends the headers, and adding 4 skips its `\r\n\r\n`. The rest must be
      // bare JSON, so chunk framing around the body would break this parse.
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
      expect(body).toMatchObject({ success: false, data: null, error: { code: 'request_timeout' } });
    } finally {
      await own.close();
    }
  });
});

describe('settings', () => {
  it('reads lifetimes and accounts from the environment, and refuses nonsense', () => {
    // The e-mail is given with outer spaces and capitals and must come back trimmed and in lower
    // case, while the password, not given, keeps its default. Zero is a valid payment delay; -1 is
    // refused below.
    const settings = readSettings({ SANDBOX_ACCESS_TTL_S: '30', SANDBOX_PIX_PAY_AFTER_S: '0', SANDBOX_PRO_EMAIL: ' Pro@X.test ' });
    expect(settings).toMatchObject({
      accessTtlS: 30,
      pixPayAfterS: 0,
      logins: { pro: { email: 'pro@x.test', password: 'profissional123' } },
    });
    // The second argument sets values directly, without going through the environment's texts.
    expect(readSettings({}, { accessTtlS: 5 }).accessTtlS).toBe(5);
    expect(() => readSettings({ SANDBOX_ACCESS_TTL_S: 'soon' })).toThrow(SettingsError);
    expect(() => readSettings({ SANDBOX_PIX_PAY_AFTER_S: '-1' })).toThrow(SettingsError);
    expect(() => readSettings({ SANDBOX_CLIENT2_EMAIL: 'cliente@zelara.test' })).toThrow(/four different/);
  });
});

describe('BR Code', () => {
  it('computes the CRC16-CCITT of the reference texts', () => {
    expect(crc16('123456789')).toBe('29B1');
    // The text ends in `6304`, the id and length of the CRC field itself: the checksum covers
    // those four characters but not its own value.
    const reference =
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304';
    expect(crc16(reference)).toBe('1D3D');
  });

  it('writes every field with its length, the merchant in plain capitals, and a valid CRC', () => {
    const code = brCode({
      key: 'chave@zelara.test',
      amount: '185.00',
      merchantName: 'Zelara Serviços',
      merchantCity: 'Balneário Camboriú',
      txid: 'ZL1004-AB',
      description: 'Pedido ZL-001004',
    });
    const fields = parseBrCode(code);
    expect(fields?.get('59')).toBe('ZELARA SERVICOS');
    // The city is cut to 15 characters after its accents are removed: `BALNEARIO` is 9, the space
    // 1 and `CAMBO` 5.
    expect(fields?.get('60')).toBe('BALNEARIO CAMBO');
    // Field 62 nests another field: id `05`, length `08`, then the txid without its hyphen,
    // `ZL1004AB`, which is 8 characters.
    expect(fields?.get('62')).toBe('0508ZL1004AB');
    // The changed amount has the same length, so every field still parses and only the CRC can
    // give the change away.
    expect(parseBrCode(code.replace('185.00', '186.00'))).toBeUndefined();
  });
});

describe('the São Paulo calendar', () => {
  it('reads today and wall-clock times in São Paulo, whatever the instant', () => {
    // This instant is already 02:30 on 11 March in UTC, so reading the date in UTC would give the
    // wrong day.
    const lateEvening = Date.parse('2026-03-10T23:30:00-03:00');
    expect(localMoment(lateEvening)).toMatchObject({ date: '2026-03-10', hour: 23, minute: 30 });
    // The second argument counts minutes from local midnight: 480 is 08:00, which is 11:00 UTC,
    // the instant the next line converts back.
    expect(localInstant('2026-03-11', 8 * 60)).toBe(Date.parse('2026-03-11T08:00:00-03:00'));
    expect(localDateTime(Date.parse('2026-03-11T11:00:00Z'))).toBe('2026-03-11 08:00:00');
  });
});

describe('every endpoint under garbage', () => {
  const garbage: unknown[] = [null, true, -1, 1e300, 2.5, '', '   ', 'x'.repeat(5000), '<script>', [], [1], {}, { id: 1 }];

  // The table below follows `ENDPOINTS` by itself; this count makes adding or losing an endpoint a
  // deliberate change.
  it('has the 22 endpoints of the API and the token refresh', () => {
    expect(ENDPOINTS).toHaveLength(23);
  });

  it.each(ENDPOINTS)('%s answers every odd value with an envelope, never a crash', async (endpoint) => {
    const [method, path] = endpoint.split(' ') as ['GET' | 'POST', string];
    const fields = [
      'id',
      'booking_id',
      'professional_id',
      'service_type_id',
      'service_id',
      'email',
      'login',
      'password',
      'refresh_token',
      'cep',
      'date',
      'duration_hours',
      'sort',
      'rating',
      'comment',
      'scheduled_date',
      'scheduled_time',
      'city',
      'state',
      'zip_code',
      'street',
      'bedrooms',
      'bathrooms',
      'property_type',
      'frequency',
      'home_type',
      'audience',
      'company_name',
      'city_slug',
      'client_supplies_products',
      'kitchens',
      'living_rooms',
      'limit',
    ];
    const session = await h.login('client');
    for (const value of garbage) {
      // Every field gets the same value, including fields the endpoint may not know. With the
      // 5000-character text the 33 fields come to 165,000 characters, beyond the sizes refused
      // with 413 and 431 in the first table, so that value tries the size limits more than the
      // field checks.
      const record = Object.fromEntries(fields.map((field) => [field, value]));
      const answer =
        method === 'GET'
          ? await h.call(
              'GET',
              `${path}?${new URLSearchParams(Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()}`,
              { token: session.access },
            )
          : await h.call('POST', path, { body: record, token: session.access });
      // The label names the endpoint and the value, cut to 40 characters so that the long text
      // does not flood the report.
      expect(answer.status, `${endpoint} with ${JSON.stringify(value).slice(0, 40)}`).toBeLessThan(500);
      expect(typeof answer.json['success']).toBe('boolean');
      if (answer.json['success'] === false) expectRefusal(answer, answer.status);
    }
  });
});

describe('the sandbox clock', () => {
  // Logs in and then reads through both the controls and the API, so a clock that breaks tokens,
  // dates or slots shows up as a status other than 200. `Promise.all` keeps the statuses in the
  // order of the list.
  const serves = async (own: Harness): Promise<number[]> => {
    const session = await own.login('client2');
    const answers = await Promise.all([
      own.control('/'),
      own.control('/bookings'),
      own.get('/catalog/pricing-config'),
      own.get('/bookings', session.access),
      own.get('/bookings/detail?id=1003', session.access),
      own.get('/professionals/search?cep=88210000'),
    ]);
    return answers.map((answer) => answer.status);
  };

  // 8.64e15 is still a valid `Date`, so testing for an invalid one is not enough. `true` and
  // `[2026]` would turn into the numbers 1 and 2026, moments just after the start of 1970, so the
  // type has to be checked before any conversion.
  it.each([
    ['a number no date can hold', 1e20],
    ['its negative', -1e20],
    ['the last moment a date can hold', 8.64e15],
    ['the year 10000', '+010000-01-01T00:00:00Z'],
    ['a moment before 1970', '1969-12-31T23:59:59Z'],
    ['a text that is no date', 'amanhã'],
    ['a flag', true],
    ['a list', [2026]],
  ])('refuses a reset to %s with 400, and every request goes on being answered', async (_name, at) => {
    const before = h.sandbox.now();
    expectRefusal(await h.control('/reset', { at }), 400, /1970 a 9998/);
    // A refused reset must leave the time untouched. Exact equality also relies on the clock
    // standing still between the two reads.
    expect(h.sandbox.now()).toBe(before);
    expect(await serves(h)).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it.each([
    ['the first moment of 1970', '1970-01-01T00:00:00Z'],
    ['the last day of 9998', '9998-12-31T12:00:00Z'],
  ])('runs from %s, the seed placed around it', async (_name, at) => {
    const own = await startHarness();
    try {
      expect((await own.control('/reset', { at })).status).toBe(200);
      expect(await serves(own)).toEqual([200, 200, 200, 200, 200, 200]);
    } finally {
      await own.close();
    }
  });

  it('moves no further than the end of 9998, through the control or in process', async () => {
    const own = await startHarness();
    try {
      own.sandbox.reset({ at: Date.parse('9998-12-31T12:00:00Z') });
      // One day on from noon on 31 December 9998 falls in 9999. The control counts in seconds and
      // answers 400; `advanceTime` below counts in milliseconds and throws for the same step.
      expectRefusal(await own.control('/clock/advance', { seconds: 86_400 }), 400, /9998/);
      expect(() => own.sandbox.advanceTime(86_400_000)).toThrow(RangeError);
      expect(() => own.sandbox.reset({ at: 1e20 })).toThrow(RangeError);
      // All three refusals leave the clock where the first reset put it.
      expect(new Date(own.sandbox.now()).toISOString()).toBe('9998-12-31T12:00:00.000Z');
      expect(await serves(own)).toEqual([200, 200, 200, 200, 200, 200]);
    } finally {
      await own.close();
    }
  });

  it('resets around a chosen moment and moves forward on demand', async () => {
    const own = await startHarness();
    try {
      own.sandbox.reset({ at: Date.parse('2026-07-01T10:00:00-03:00') });
      const slots = async (): Promise<unknown> =>
        (await own.get('/availability/slots?professional_id=2&date=2026-07-01&duration_hours=4')).data['slots'];
      // It is 10:00 in São Paulo, and the first start offered is 11:00. The last, 14:00, ends its
      // four hours at 18:00.
      expect(await slots()).toEqual(['11:00:00', '12:00:00', '13:00:00', '14:00:00']);
      const session = await own.login('client2');
      const seeded = (await own.get('/bookings', session.access)).data['items'] as Record<string, unknown>[];
      // The seed follows the chosen moment: this booking lies three days after 1 July.
      expect(seeded[0]?.['scheduled_at']).toBe('2026-07-04 09:00:00');
      own.sandbox.advanceTime(86_400_000);
      // The clock now reads 2 July, so the day asked for, still 1 July, has nothing left to offer.
      expect(await slots()).toEqual([]);
      const control = await fetch(`${own.sandbox.url}/__sandbox/clock/advance`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"seconds": 3600}',
      });
      // One day and one hour after 10:00 on 1 July is 11:00 on 2 July in São Paulo, or 14:00 UTC.
      expect(((await control.json()) as { data: { now: string } }).data.now).toBe('2026-07-02T14:00:00.000Z');
      own.sandbox.reset();
      // A reset without a moment drops both the chosen time and the advances, returning to the
      // harness's own clock.
      expect(own.sandbox.now()).toBe(own.clock.now);
    } finally {
      await own.close();
    }
  });
});
