// CEP fields: whatever people type or paste ("88.210-000", "88210 000")
// shows as the mask "88210-000"; what is sent is the digits alone.

/** The digits of a text, every other character dropped. */
export function digitsOf(value: string): string {
  return value.replace(/\D/g, '');
}

/** A CEP has eight digits; the mask keeps at most these. */
export const CEP_DIGITS = 8;
const CEP_HYPHEN_AFTER = 5;

/** "00000-000": the first eight digits, a hyphen after the fifth once a sixth is there. */
export function formatCep(value: unknown): string {
  const digits = digitsOf(typeof value === 'string' ? value : '').slice(0, CEP_DIGITS);
  return digits.length > CEP_HYPHEN_AFTER ? `${digits.slice(0, CEP_HYPHEN_AFTER)}-${digits.slice(CEP_HYPHEN_AFTER)}` : digits;
}

/**
 * Where the caret goes in the masked text so that it stays after the same
 * digits it followed in the typed text (`caret`, a position in `typed`).
 */
export function maskedCaret(typed: string, caret: number, masked: string): number {
  const before = digitsOf(typed.slice(0, caret)).length;
  if (before === 0) return 0;
  let seen = 0;
  for (let i = 0; i < masked.length; i += 1) {
    if (/\d/.test(masked.charAt(i))) seen += 1;
    if (seen === before) return i + 1;
  }
  return masked.length;
}

/**
 * An edit of a CEP field: its text masked, the caret kept after the digits
 * it followed. The field has no length limit of its own, which would cut a
 * pasted "88.210-000" before its dots and dashes are gone; the mask is the limit.
 */
export function maskCepField(field: HTMLInputElement): string {
  const typed = field.value;
  const masked = formatCep(typed);
  if (masked !== typed) {
    const caret = field.selectionStart ?? typed.length;
    field.value = masked;
    if (document.activeElement === field) {
      const at = maskedCaret(typed, caret, masked);
      field.setSelectionRange(at, at);
    }
  }
  return masked;
}
