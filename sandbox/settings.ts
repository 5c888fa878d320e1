// The sandbox's settings: environment first, then whatever the caller of
// startSandbox passes, so a test can give one sandbox a short token lifetime
// or its own PIX delay without touching the process environment.

export interface SeedLogin {
  email: string;
  password: string;
}

/**
 * resetState looks each seed account's login up here by the account's key, so these names must
 * match those keys.
 */
export interface SeedLogins {
  client: SeedLogin;
  client2: SeedLogin;
  pro: SeedLogin;
  pro2: SeedLogin;
}

export interface SandboxSettings {
  /** Lifetime of an access token, in seconds. */
  accessTtlS: number;
  /** Seconds after its creation when a PIX charge pays itself; 0 never. */
  pixPayAfterS: number;
  logins: SeedLogins;
}

export const DEFAULT_ACCESS_TTL_S = 15 * 60;
export const DEFAULT_PIX_PAY_AFTER_S = 20;

export const DEFAULT_LOGINS: SeedLogins = {
  client: { email: 'cliente@zelara.test', password: 'cliente123' },
  client2: { email: 'cliente2@zelara.test', password: 'cliente456' },
  pro: { email: 'profissional@zelara.test', password: 'profissional123' },
  pro2: { email: 'profissional2@zelara.test', password: 'profissional456' },
};

export type Env = Record<string, string | undefined>;

/**
 * A field left undefined falls back to the environment, then to the default. Logins may be partial
 * down to one field, such as only the password of pro.
 */
export interface SettingsOverrides {
  accessTtlS?: number;
  pixPayAfterS?: number;
  logins?: Partial<{ [K in keyof SeedLogins]: Partial<SeedLogin> }>;
}

export class SettingsError extends Error {}

/**
 * An unset or blank variable gives the fallback; other text must convert as a whole, so "90" gives
 * 90 while "15m" becomes NaN and throws.
 */
function readSeconds(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // NaN compares false with everything, so the minimum test alone would let it through.
  if (!Number.isFinite(value) || value < min) {
    throw new SettingsError(`${name} must be a number of seconds, ${min} or more; got "${raw}"`);
  }
  return value;
}

function checkSeconds(name: string, value: number, min: number): number {
  if (!Number.isFinite(value) || value < min) throw new SettingsError(`${name} must be ${min} or more; got ${value}`);
  return value;
}

function readLogin(env: Env, prefix: string, fallback: SeedLogin, override: Partial<SeedLogin> | undefined): SeedLogin {
  // The ?? steps pick the override, then the variable; || then replaces a blank result with the
  // default. A blank override therefore skips the variable and lands on the default.
  const email = (override?.email ?? env[`${prefix}_EMAIL`] ?? '').trim().toLowerCase() || fallback.email;
  // Unlike the e-mail, the password is not trimmed or lower-cased, so its spaces count.
  const password = override?.password ?? env[`${prefix}_PASSWORD`] ?? '';
  return { email, password: password === '' ? fallback.password : password };
}

export function readSettings(env: Env, overrides: SettingsOverrides = {}): SandboxSettings {
  // The environment must give at least 1 second, while a caller may pass a fraction, such as 0.5
  // for half a second.
  const accessTtlS =
    overrides.accessTtlS === undefined
      ? readSeconds(env, 'SANDBOX_ACCESS_TTL_S', DEFAULT_ACCESS_TTL_S, 1)
      : checkSeconds('accessTtlS', overrides.accessTtlS, 0.001);
  const pixPayAfterS =
    overrides.pixPayAfterS === undefined
      ? readSeconds(env, 'SANDBOX_PIX_PAY_AFTER_S', DEFAULT_PIX_PAY_AFTER_S, 0)
      : checkSeconds('pixPayAfterS', overrides.pixPayAfterS, 0);
  const logins: SeedLogins = {
    client: readLogin(env, 'SANDBOX_CLIENT', DEFAULT_LOGINS.client, overrides.logins?.client),
    client2: readLogin(env, 'SANDBOX_CLIENT2', DEFAULT_LOGINS.client2, overrides.logins?.client2),
    pro: readLogin(env, 'SANDBOX_PRO', DEFAULT_LOGINS.pro, overrides.logins?.pro),
    pro2: readLogin(env, 'SANDBOX_PRO2', DEFAULT_LOGINS.pro2, overrides.logins?.pro2),
  };
  // The addresses are compared after trimming and lower-casing, so two that differ only in case
  // shrink the set to 3 and throw.
  const emails = new Set(Object.values(logins).map((login) => login.email));
  if (emails.size !== 4) throw new SettingsError('The four seed accounts need four different e-mails');
  return { accessTtlS, pixPayAfterS, logins };
}
