// The PIX copy-and-paste code (BR Code): EMV fields, each an id, a two-digit
// length and a value, closed by a CRC16-CCITT (polynomial 0x1021, start 0xFFFF)
// over the whole text including the CRC field's own id and length.

function field(id: string, value: string): string {
  if (value.length > 99) throw new Error(`BR Code field ${id} is longer than 99 characters`);
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
}

export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Upper-case ASCII without accents, as the merchant fields require. */
function plain(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .slice(0, max);
}

export interface PixCharge {
  /** The receiver's PIX key. */
  key: string;
  /** Reais, e.g. "180.00". */
  amount: string;
  merchantName: string;
  merchantCity: string;
  /** Up to 25 letters and digits. */
  txid: string;
  description?: string;
}

export function brCode(charge: PixCharge): string {
  const account =
    field('00', 'br.gov.bcb.pix') + field('01', charge.key) + (charge.description ? field('02', charge.description.slice(0, 40)) : '');
  const payload =
    field('00', '01') +
    field('01', '12') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', charge.amount) +
    field('58', 'BR') +
    field('59', plain(charge.merchantName, 25)) +
    field('60', plain(charge.merchantCity, 15)) +
    field('62', field('05', charge.txid.replace(/[^A-Za-z0-9]/g, '').slice(0, 25))) +
    '6304';
  return payload + crc16(payload);
}

/** Splits a BR Code into its top-level fields, checking every length and the CRC. */
export function parseBrCode(code: string): Map<string, string> | undefined {
  if (code.length < 8 || crc16(code.slice(0, -4)) !== code.slice(-4)) return undefined;
  return parseFields(code);
}

export function parseFields(text: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(id) || !Number.isInteger(length) || at + 4 + length > text.length) return undefined;
    fields.set(id, text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return fields;
}
