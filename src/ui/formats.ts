// Locale formatting. The locale's formatters are made on their first use and
// kept: making one loads the locale's data, tens of milliseconds on a phone,
// a cost the start would otherwise pay for screens that may never show a
// date. Amounts in reais are written here for the same reason.
let brl: Intl.NumberFormat | null = null;
let when: Intl.DateTimeFormat | null = null;
let day: Intl.DateTimeFormat | null = null;

/** Amounts beyond any price or total are left to the locale's own formatter. */
const WRITTEN_HERE_BELOW = 1e15;

/**
 * An amount in reais as pt-BR writes it: "R$ 1.234,50", a no-break space
 * after the symbol, "-R$ 1,00" below zero. Cents are rounded as the locale's
 * formatter rounds them: half away from zero, on the shortest decimal that
 * reads back as the number (1.005 gives "R$ 1,01").
 */
export function formatReais(amount: number): string {
  if (!Number.isFinite(amount) || Math.abs(amount) >= WRITTEN_HERE_BELOW) {
    brl ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    return brl.format(amount);
  }
  const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
  const text = String(Math.abs(amount));
  let whole = 0;
  let cents = 0;
  // An exponent here means less than a millionth, which rounds to no cents.
  if (!text.includes('e')) {
    const [units = '0', fraction = ''] = text.split('.');
    const digits = `${fraction}000`;
    whole = Number(units);
    cents = Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
    if (cents === 100) {
      cents = 0;
      whole += 1;
    }
  }
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}R$\u00a0${grouped},${String(cents).padStart(2, '0')}`;
}

/** Day, short month and time: "10 de mar., 14:00". */
export function whenFormat(): Intl.DateTimeFormat {
  when ??= new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
  return when;
}

/** Weekday, day and short month of a calendar date given at noon UTC: "sábado, 3 de jan.". */
export function dayFormat(): Intl.DateTimeFormat {
  day ??= new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'short', timeZone: 'UTC' });
  return day;
}
