/*
 * Runs texts through `unbroken` and compares the resulting nodes as one string, so both the
 * no-break spaces and the CEP boundaries show in the expected value.
 */
import { describe, expect, it } from 'vitest';
import { unbroken } from './unbroken.ts';

const NBSP = '\u00a0';
/** The nodes as text, each CEP kept whole shown in brackets. */
const shown = (text: string): string =>
  unbroken(text)
    .map((part) => (typeof part === 'string' ? part : `[${part.textContent ?? ''}]`))
    .join('');

describe('amounts and CEPs kept whole', () => {
  // In the last case `123456-7890` has too many digits for the word boundaries and `8820-000` too
  // few before the hyphen.
  it.each([
    ['an amount the server wrote with a plain space', 'A partir de R$ 160,00', `A partir de R$${NBSP}160,00`],
    ['an amount without a space', 'Total: R$185,00', `Total: R$${NBSP}185,00`],
    ['a negative amount after a line break', 'R$\n-1,00', `R$${NBSP}-1,00`],
    ['two amounts in a line', 'de R$ 10 a R$ 20', `de R$${NBSP}10 a R$${NBSP}20`],
    ['"R$" with no amount after it', 'em R$ apenas', 'em R$ apenas'],
    ['a CEP in an address', 'Rua A, 1 — Tijucas/SC — CEP 88200-000', 'Rua A, 1 — Tijucas/SC — CEP [88200-000]'],
    ['a CEP at the start and one at the end', '88200-000 ou 01001-000', '[88200-000] ou [01001-000]'],
    ['digits that are no CEP', 'pedido 123456-7890 e 8820-000', 'pedido 123456-7890 e 8820-000'],
  ])('%s', (_case, text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it('keeps a CEP in an element that does not wrap', () => {
    // Splitting gives "CEP ", the CEP and an empty tail that is filtered out, so the element is
    // second.
    const [, cep] = unbroken('CEP 88200-000');
    expect(cep instanceof HTMLElement && cep.className).toBe('keep-whole');
  });
});
