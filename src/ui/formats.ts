// Locale formatters, each made on its first use and kept. Making one loads
// the locale's data, a cost the start would otherwise pay for screens that
// may never show a date or an amount.
let brl: Intl.NumberFormat | null = null;
let when: Intl.DateTimeFormat | null = null;

/** Amounts in reais: "R$ 1.234,50". */
export function brlFormat(): Intl.NumberFormat {
  brl ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
  return brl;
}

/** Day, short month and time: "10 de mar., 14:00". */
export function whenFormat(): Intl.DateTimeFormat {
  when ??= new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
  return when;
}
