/*
 * Pins down the calendar text made from a booking: its times, identity, escaping, reminders, line
 * folding and file name. Whole-event cases vary one shared booking, then read the text back
 * through small parsers that undo the folding and keep the event's properties apart from its
 * alarms'. The smaller text and clock functions are also called directly with edge-case input. No
 * case changes the shared values, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { bookingIcs, foldLine, icsFileName, icsText, isControl, saoPauloClock } from './ics.ts';

/**
 * The time carries no zone, so it is read as São Paulo wall clock, and the comma in the address
 * makes escaping visible.
 */
const EVENT = {
  order: 'ZL-001003',
  service: 'Diarista',
  scheduledAt: '2026-03-13 08:00:00',
  address: 'Rua das Flores, 120 — Porto Belo/SC',
  party: 'Profissional: Carla Mendes',
};
/**
 * A fixed instant in place of the default current time, so that DTSTAMP can be compared exactly.
 */
const NOW = new Date('2026-03-10T15:00:00Z');

/** The unfolded lines of the text, as name (parameters kept with it) and value. */
function lines(text: string): Array<[string, string]> {
  // Unfolding has to come before the split, or the rest of a folded line would count as a line of
  // its own.
  return text
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter(Boolean)
    .map((line) => {
      // Only the first colon separates, so "SUMMARY:Zelara: Diarista" keeps "Zelara: Diarista"
      // whole as its value.
      const at = line.indexOf(':');
      return [line.slice(0, at), line.slice(at + 1)];
    });
}

/** The event's own properties, by name: those of its alarms left out. */
function properties(text: string): Map<string, string> {
  let inAlarm = false;
  const own = lines(text).filter(([name, value]) => {
    if (name === 'BEGIN' && value === 'VALARM') inAlarm = true;
    // Read after the flag may turn on and before it may turn off, so an alarm's BEGIN and END
    // lines are dropped too.
    const keep = !inAlarm;
    if (name === 'END' && value === 'VALARM') inAlarm = false;
    return keep;
  });
  // A Map keeps the last value of a repeated name: with the alarms left in, their DESCRIPTION
  // would replace the event's.
  return new Map(own);
}

/** Each alarm of the text, as its lines between BEGIN and END. */
function alarms(text: string): string[][] {
  return text
    .replace(/\r\n /g, '')
    .split('BEGIN:VALARM\r\n')
    .slice(1)
    .map((rest) => rest.slice(0, rest.indexOf('END:VALARM')).split('\r\n').filter(Boolean));
}

describe('the calendar event of a booking', () => {
  it('is one event in São Paulo time, four hours long, with a UID from the order', () => {
    const text = bookingIcs(EVENT, NOW) ?? '';
    // Two pieces mean the marker occurs exactly once.
    expect(text.split('BEGIN:VEVENT')).toHaveLength(2);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, a line feed still present would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    const p = properties(text);
    expect(p.get('DTSTART;TZID=America/Sao_Paulo')).toBe('20260313T080000');
    expect(p.get('DTEND;TZID=America/Sao_Paulo')).toBe('20260313T120000');
    expect(p.get('UID')).toBe('ZL-001003@zelara.com.br');
    expect(p.get('DTSTAMP')).toBe('20260310T150000Z');
    expect(p.get('SUMMARY')).toBe('Zelara: Diarista');
    expect(p.get('LOCATION')).toBe('Rua das Flores\\, 120 — Porto Belo/SC');
    expect(p.get('DESCRIPTION')).toBe('Pedido ZL-001003\\nProfissional: Carla Mendes');
    // Adding it twice names the same event.
    expect(properties(bookingIcs(EVENT, new Date()) ?? '').get('UID')).toBe(p.get('UID'));
  });

  // In the second row 11:30 UTC is 08:30 at -03:00, so the reminder must name the converted hour.
  it.each([
    ['2026-03-13 08:00:00', 'Diarista', 'Zelara: Diarista às 08:00'],
    ['2026-03-13T11:30:00Z', 'Faxina, pesada; completa', 'Zelara: Faxina\\, pesada\\; completa às 08:30'],
  ])('at %s reminds a day and two hours before: %s', (scheduledAt, service, description) => {
    const text = bookingIcs({ ...EVENT, scheduledAt, service }, NOW) ?? '';
    // Comparing whole arrays also fixes the order of the alarms and rules out extra ones.
    expect(alarms(text)).toEqual(
      ['-P1D', '-PT2H'].map((trigger) => ['ACTION:DISPLAY', `TRIGGER:${trigger}`, `DESCRIPTION:${description}`]),
    );
    // The alarms sit inside the event.
    expect(text.indexOf('BEGIN:VALARM')).toBeGreaterThan(text.indexOf('BEGIN:VEVENT'));
    expect(text.lastIndexOf('END:VALARM')).toBeLessThan(text.indexOf('END:VEVENT'));
  });

  // Seconds left out count as 0, and text that is no date-time gives null.
  it.each([
    ['2026-03-13 08:00:00', [2026, 3, 13, 8, 0, 0]],
    ['2026-03-13T08:00', [2026, 3, 13, 8, 0, 0]],
    // A time with a zone is turned into the São Paulo clock.
    ['2026-03-13T11:00:00Z', [2026, 3, 13, 8, 0, 0]],
    ['2026-03-13T08:00:00-03:00', [2026, 3, 13, 8, 0, 0]],
    ['2026-12-31T23:30:00-03:00', [2026, 12, 31, 23, 30, 0]],
    ['', null],
    ['amanhã', null],
  ])('%j is %j on the São Paulo clock', (value, clock) => {
    expect(saoPauloClock(value)).toEqual(clock);
  });

  it('ends on the next day when it starts late, and is not made without a time', () => {
    const p = properties(bookingIcs({ ...EVENT, scheduledAt: '2026-12-31 22:00:00' }, NOW) ?? '');
    // Hour 22 + 4 is 26, which Date.UTC carries over into 02:00 on 1 January 2027.
    expect(p.get('DTEND;TZID=America/Sao_Paulo')).toBe('20270101T020000');
    expect(bookingIcs({ ...EVENT, scheduledAt: null }, NOW)).toBeNull();
    expect(bookingIcs({ ...EVENT, address: '' }, NOW)).not.toContain('LOCATION');
  });

  it('drops every control character and line separator from the texts it is given', () => {
    // Samples from each range isControl covers: C0, DEL, C1 and the two Unicode separators.
    const dirty = '\u0000\t\n\r\u001b\u007f\u0085\u009f\u2028\u2029';
    const text =
      bookingIcs(
        {
          order: `ZL-${dirty}001003`,
          service: `Diarista${dirty}`,
          scheduledAt: EVENT.scheduledAt,
          address: `Rua das Flores${dirty}, 120`,
          party: `Profissional: ${dirty}Carla`,
        },
        NOW,
      ) ?? '';
    // CRLF pairs go first because the file's own line ends are control characters too.
    expect(Array.from(text.replace(/\r\n/g, '')).filter(isControl)).toEqual([]);
    const p = properties(text);
    expect([p.get('UID'), p.get('SUMMARY'), p.get('LOCATION'), p.get('DESCRIPTION')]).toEqual([
      'ZL-001003@zelara.com.br',
      'Zelara: Diarista',
      'Rua das Flores\\, 120',
      'Pedido ZL-001003\\nProfissional: Carla',
    ]);
  });

  // The backslash must be escaped before the others, or the ones added for ";" and "," would be
  // doubled; CRLF becomes one break, not two.
  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['linha 1\nlinha 2\r\nlinha 3', 'linha 1\\nlinha 2\\nlinha 3'],
    ['SUMMARY:Zelara', 'SUMMARY:Zelara'],
  ])('escapes %j as %j', (raw, escaped) => {
    expect(icsText(raw)).toBe(escaped);
  });

  it('folds long lines at 75 bytes without splitting a character, and unfolds to the same text', () => {
    // Each "ção " is 4 characters but 6 bytes, so the line has 12 + 240 = 252 bytes and a count by
    // characters would fold too late.
    const line = `DESCRIPTION:${'ção '.repeat(40)}`;
    const folded = foldLine(line);
    // The limit includes the leading space of a continuation, which leaves 74 bytes for its text.
    for (const part of folded.split('\r\n')) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('BEGIN:VEVENT')).toBe('BEGIN:VEVENT');
  });

  // Dots, slashes and "#" are dropped, and an order with nothing left falls back to "pedido".
  it.each([
    ['ZL-001003', 'zelara-ZL-001003.ics'],
    ['#12', 'zelara-12.ics'],
    ['../../x', 'zelara-x.ics'],
    ['', 'zelara-pedido.ics'],
  ])('the order %j is saved as %j', (order, name) => {
    expect(icsFileName(order)).toBe(name);
  });
});
