// Readers for request bodies and queries. Each reader records the first
// problem of each field in Portuguese; a handler reads all its fields, then
// answers 422 with the first message when any field failed.
import { invalid, type Reply } from './reply.ts';

export type Source = Record<string, unknown>;

/**
 * Both bounds are inclusive, and a bound left out is not checked.
 */
interface IntRule {
  min?: number;
  max?: number;
}

interface TextRule {
  max?: number;
  pattern?: RegExp;
  patternMessage?: string;
  /** A text the sandbox keeps and gives back: control characters are refused. */
  stored?: boolean;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** C0 controls, DEL, C1 controls and the two Unicode line and paragraph separators, which no address or comment needs. */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;

export class Input {
  /**
   * Problems by field name, in the order they were found, which decides the message that refusal
   * puts first.
   */
  readonly fields: Record<string, string> = {};

  constructor(private readonly source: Source) {}

  /**
   * Keeps the first problem of a field, so a later check cannot replace the more basic message.
   */
  private problem(name: string, message: string): void {
    if (!(name in this.fields)) this.fields[name] = message;
  }

  /**
   * Tells whether a field was filled in. Zero, false and a text of spaces count as filled.
   */
  has(name: string): boolean {
    const value = this.source[name];
    return value !== undefined && value !== null && value !== '';
  }

  /** A whole number sent as a JSON number or as a text of digits. */
  int(name: string, label: string, rule: IntRule = {}): number | undefined {
    const raw = this.source[name];
    // The problem is recorded along with the undefined result, so a required number never goes
    // missing without a refusal.
    if (raw === undefined || raw === null || raw === '') {
      this.problem(name, `Informe ${label}.`);
      return undefined;
    }
    return this.readInt(name, raw, label, rule);
  }

  /**
   * Returns the fallback both for a missing value and for a bad one; only the recorded problem
   * tells them apart. The fallback itself is not checked against the rule.
   */
  optionalInt(name: string, label: string, fallback: number, rule: IntRule = {}): number {
    const raw = this.source[name];
    if (raw === undefined || raw === null || raw === '') return fallback;
    return this.readInt(name, raw, label, rule) ?? fallback;
  }

  /**
   * Shared by int and optionalInt once a value is present. Texts may have surrounding spaces, a
   * minus sign and up to 12 digits, so 4 sent as text is read as 4, while dois, 2.5 and 1e3 become
   * NaN.
   */
  private readInt(name: string, raw: unknown, label: string, rule: IntRule): number | undefined {
    let value: number;
    if (typeof raw === 'number') value = raw;
    else if (typeof raw === 'string' && /^\s*-?\d{1,12}\s*$/.test(raw)) value = Number(raw);
    else value = Number.NaN;
    // One test turns away NaN, infinities, fractions and numbers too large to be held exactly.
    if (!Number.isSafeInteger(value)) {
      this.problem(name, `${capital(label)} deve ser um número inteiro.`);
      return undefined;
    }
    // Either bound leads to the same message, which names both limits when both exist: 21 bedrooms
    // under 0 to 20 gives Número de quartos deve estar entre 0 e 20.
    if (rule.min !== undefined && value < rule.min) {
      this.problem(name, rangeMessage(label, rule));
      return undefined;
    }
    if (rule.max !== undefined && value > rule.max) {
      this.problem(name, rangeMessage(label, rule));
      return undefined;
    }
    return value;
  }

  /**
   * The required form of optionalText. A text of spaces is trimmed to nothing and therefore counts
   * as missing.
   */
  text(name: string, label: string, rule: TextRule = {}): string {
    const value = this.optionalText(name, label, rule);
    if (value === '' && !(name in this.fields)) this.problem(name, `Informe ${label}.`);
    return value;
  }

  /** A text, trimmed; empty when missing or null. */
  optionalText(name: string, label: string, rule: TextRule = {}): string {
    const raw = this.source[name];
    if (raw === undefined || raw === null) return '';
    if (typeof raw !== 'string') {
      this.problem(name, `${capital(label)} deve ser um texto.`);
      return '';
    }
    if (rule.stored === true && CONTROL_CHARACTERS.test(raw)) {
      this.problem(name, `${capital(label)} não pode ter caracteres de controle.`);
      return '';
    }
    const value = raw.trim();
    if (rule.max !== undefined && value.length > rule.max) {
      this.problem(name, `${capital(label)} pode ter no máximo ${rule.max} caracteres.`);
      return '';
    }
    if (value !== '' && rule.pattern !== undefined && !rule.pattern.test(value)) {
      this.problem(name, rule.patternMessage ?? `${capital(label)} não é válido.`);
      return '';
    }
    return value;
  }

  /** A text that must be one of `choices`; `fallback` when missing. */
  choice<T extends string>(name: string, label: string, choices: readonly T[], fallback: T): T {
    const raw = this.source[name];
    if (raw === undefined || raw === null || raw === '') return fallback;
    // The match is exact: Residencial with a capital, or with a space after it, is refused.
    if (typeof raw === 'string' && (choices as readonly string[]).includes(raw)) return raw as T;
    this.problem(name, `${capital(label)} deve ser ${listChoices(choices)}.`);
    return fallback;
  }

  /**
   * Accepts real booleans only. The text true is refused, and so is an empty text, which the other
   * optional readers treat as missing.
   */
  optionalBool(name: string, label: string, fallback: boolean): boolean {
    const raw = this.source[name];
    if (raw === undefined || raw === null) return fallback;
    if (typeof raw === 'boolean') return raw;
    this.problem(name, `${capital(label)} deve ser verdadeiro ou falso.`);
    return fallback;
  }

  email(name: string): string {
    const value = this.text(name, 'o e-mail', {
      max: 254,
      stored: true,
      pattern: EMAIL_PATTERN,
      patternMessage: 'Informe um e-mail válido.',
    });
    return value.toLowerCase();
  }

  /** A CEP of eight digits; a hyphen after the fifth digit is accepted. */
  cep(name: string, required: boolean): string {
    const raw = this.source[name];
    if (raw === undefined || raw === null || raw === '') {
      if (required) this.problem(name, 'Informe o CEP.');
      return '';
    }
    // A JSON number is refused even with eight digits, because a number cannot keep the leading
    // zero of a CEP such as 01310100.
    if (typeof raw !== 'string' || !/^\s*\d{5}-?\d{3}\s*$/.test(raw)) {
      this.problem(name, 'O CEP deve ter 8 dígitos.');
      return '';
    }
    // Leaves digits only, so 88210-000 and 88210000 give the same value to compare and store.
    return raw.replace(/\D/g, '');
  }

  /** The refusal for the first field that failed, or nothing. */
  refusal(): Reply | undefined {
    // Object.values follows the order of insertion for names like these, so the message shown
    // belongs to the field the handler read first among those that failed. The reply gets a copy
    // of the whole map.
    const first = Object.values(this.fields)[0];
    return first === undefined ? undefined : invalid(first, { ...this.fields });
  }
}

/**
 * Turns a label into the start of a sentence by dropping its Portuguese article: o número de
 * quartos becomes Número de quartos. Labels are passed with the article because messages such as
 * Informe o CEP need it.
 */
function capital(text: string): string {
  const bare = text.replace(/^(o|a|os|as) /, '');
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

/**
 * Called only after a bound has failed, so at least one is set, and the last line is reached only
 * when that is the maximum.
 */
function rangeMessage(label: string, rule: IntRule): string {
  const name = capital(label);
  if (rule.min !== undefined && rule.max !== undefined) return `${name} deve estar entre ${rule.min} e ${rule.max}.`;
  if (rule.min !== undefined) return `${name} deve ser no mínimo ${rule.min}.`;
  return `${name} deve ser no máximo ${rule.max ?? 0}.`;
}

/**
 * Quotes the choices and joins them as Portuguese prose: two give "residencial" ou "comercial",
 * and a third would be set off with a comma before the ou. One choice stands alone, and none gives
 * an empty text.
 */
function listChoices(choices: readonly string[]): string {
  const quoted = choices.map((choice) => `"${choice}"`);
  if (quoted.length <= 1) return quoted.join('');
  return `${quoted.slice(0, -1).join(', ')} ou ${quoted[quoted.length - 1] ?? ''}`;
}
