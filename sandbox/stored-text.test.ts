/*
 * Sends texts with one special character inside to a running sandbox and checks that control
 * characters and the Unicode line and paragraph separators are refused with 422, while their
 * neighbours come back unchanged. The first table tries many characters on one field,
 * `company_name`; the second tries one bad character in each of four other fields. Both share one
 * harness, started before the tests together with the client login that the second table sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleBookingBody } from './sample-booking.ts';
import { expectRefusal, startHarness, type Harness, type Session } from './testkit.ts';

let h: Harness;
let client: Session;
beforeAll(async () => {
  h = await startHarness();
  client = await h.login('client');
});
afterAll(async () => {
  await h.close();
});

const saveCompany = (name: string) =>
  h.post('/preregistrations', { email: 'empresa@example.com', audience: 'business', company_name: name });

describe('texts the sandbox keeps', () => {
  // Rows sit on both sides of three borders: U+001F is refused and the space after it kept, U+009F
  // is refused and U+00A0 kept, U+2027 is kept and U+2028 refused. A range shifted by one fails a
  // row.
  it.each([
    ['a NUL', '\u0000', false],
    ['a backspace', '\u0008', false],
    ['a tab', '\t', false],
    ['a line feed', '\n', false],
    ['a carriage return', '\r', false],
    ['the last C0 control', '\u001F', false],
    ['a DEL', '\u007F', false],
    ['the first C1 control', '\u0080', false],
    ['a next-line control', '\u0085', false],
    ['the last C1 control', '\u009F', false],
    ['a line separator', '\u2028', false],
    ['a paragraph separator', '\u2029', false],
    ['a space', ' ', true],
    ['a no-break space', '\u00A0', true],
    ['an inverted exclamation mark', '\u00A1', true],
    ['an accented letter', 'é', true],
    ['a hyphenation point', '\u2027', true],
    ['an emoji', '😀', true],
  ])('with %s inside: kept only when it is no control character', async (_name, character, kept) => {
    // The character stands between letters, so trimming the ends of the name cannot remove it
    // before it is judged.
    const answer = await saveCompany(`Limpa${character}Tudo`);
    if (kept) {
      expect(answer.status, JSON.stringify(answer.json)).toBeLessThan(300);
      expect((answer.data['preregistration'] as Record<string, unknown>)['company_name']).toBe(`Limpa${character}Tudo`);
      return;
    }
    expectRefusal(answer, 422, /^Nome da empresa não pode ter caracteres de controle\.$/);
    expect((answer.json['error'] as Record<string, unknown>)['fields']).toEqual({
      company_name: 'Nome da empresa não pode ter caracteres de controle.',
    });
  });

  it.each([
    ['the booking’s street', '/bookings', sampleBookingBody('2026-03-11', '08:00', { street: 'Rua A\u0000, 1' }), 'street', 'Endereço'],
    ['the booking’s city', '/bookings', sampleBookingBody('2026-03-11', '08:00', { city: 'Porto\u2028Belo' }), 'city', 'Cidade'],
    ['the review’s comment', '/bookings/reviews', { booking_id: 1001, rating: 5, comment: 'Ótimo\u0085serviço' }, 'comment', 'Comentário'],
    ['the pre-registration’s e-mail', '/preregistrations', { email: 'maria\u007F@example.com', audience: 'home' }, 'email', 'E-mail'],
  ])('refuses a control character in %s, naming the field', async (_name, path, body, field, label) => {
    // The token goes with every row, even the pre-registration, which the first table posts
    // without one.
    const answer = await h.post(path, body, client.access);
    const message = `${label} não pode ter caracteres de controle.`;
    expect(expectRefusal(answer, 422)).toBe(message);
    expect((answer.json['error'] as Record<string, unknown>)['fields']).toMatchObject({ [field]: message });
  });
});
