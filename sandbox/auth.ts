// Sign-in, opaque tokens and the account endpoints. Access tokens live
// `accessTtlS` seconds; refresh tokens rotate: each refresh spends the one it
// was given and hands out a new pair of the same session. A spent refresh
// token presented again is taken for a stolen one: its whole session ends. A
// token is dropped as soon as its session ends or a request finds it expired;
// the ones no request touches again (spent ones included) are swept out once
// their time is up, so sign-ins that are never ended hold nothing once their
// lifetimes are over.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Input } from './input.ts';
import { fail, invalid, ok, unauthorized, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import { countWrongPassword, sweepWrongPasswords, throttled } from './sign-in-throttle.ts';
import { hashPassword, tokenKey, type Account, type State } from './state.ts';

export const REFRESH_TTL_MS = 30 * 86_400_000;
const HANDOFF_TTL_MS = 60_000;
/** How often, on the sandbox's clock, the expired tokens and handoff codes are swept out. */
const SWEEP_EVERY_MS = 60_000;

/** The `User` record of an account, as sign-in, refresh and /me give it. */
export function userRecord(account: Account): Record<string, unknown> {
  const user: Record<string, unknown> = {
    id: account.id,
    role: account.role,
    name: account.name,
    email: account.email,
  };
  if (account.phone !== undefined) user['phone'] = account.phone;
  if (account.mobile !== undefined) user['mobile'] = account.mobile;
  user['city'] = account.city;
  if (account.state !== undefined) user['state'] = account.state;
  if (account.uf !== undefined) user['uf'] = account.uf;
  user['cpf_masked'] = account.cpf_masked;
  user['email_verified'] = true;
  user['created_at'] = new Date(account.created_at).toISOString();
  if (account.professional_id !== undefined) user['professional_id'] = account.professional_id;
  return user;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Drops every expired token and handoff code, at most once per SWEEP_EVERY_MS, on a request that reads tokens. */
function sweepExpired(state: State): void {
  const at = state.now();
  if (at < state.nextSweepAt) return;
  state.nextSweepAt = at + SWEEP_EVERY_MS;
  for (const [key, record] of state.tokens) if (record.expires_at <= at) state.tokens.delete(key);
  for (const [key, handoff] of state.handoffs) if (handoff.expires_at <= at) state.handoffs.delete(key);
  sweepWrongPasswords(state, at);
}

function endSessions(state: State, sessions: readonly string[]): void {
  for (const [key, record] of state.tokens) if (sessions.includes(record.session)) state.tokens.delete(key);
}

function issueSession(state: State, account: Account, session: string): Record<string, unknown> {
  sweepExpired(state);
  const at = state.now();
  const access = newToken();
  const refresh = newToken();
  const ttlMs = state.settings.accessTtlS * 1000;
  state.tokens.set(tokenKey(access), { kind: 'access', account_id: account.id, session, expires_at: at + ttlMs });
  state.tokens.set(tokenKey(refresh), { kind: 'refresh', account_id: account.id, session, expires_at: at + REFRESH_TTL_MS });
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: state.settings.accessTtlS,
    expires_at: Math.floor((at + ttlMs) / 1000),
    user: userRecord(account),
  };
}

/** The dummy hash compared when no account matches, so a wrong e-mail costs the same time as a wrong password. */
const NO_ACCOUNT = Buffer.alloc(32);

export function login(req: ApiRequest): Reply {
  const { state, body } = req;
  const input = new Input(body);
  const identifier = (
    input.optionalText('email', 'o e-mail', { max: 254 }) || input.optionalText('login', 'o e-mail', { max: 254 })
  ).toLowerCase();
  const password = body['password'];
  if (identifier === '') return input.refusal() ?? invalid('Informe seu e-mail.', { email: 'Informe seu e-mail.' });
  if (typeof password !== 'string' || password === '') return invalid('Informe sua senha.', { password: 'Informe sua senha.' });
  const refusal = throttled(state, identifier);
  if (refusal !== undefined) return refusal;
  const wrong = (): Reply => {
    countWrongPassword(state, identifier);
    return fail(401, 'invalid_credentials', 'E-mail ou senha incorretos.');
  };
  if (password.length > 1024) return wrong();
  const account = state.accounts.find((candidate) => candidate.email === identifier);
  const given = hashPassword(state.salt, password);
  const matches = timingSafeEqual(given, account?.passwordHash ?? NO_ACCOUNT);
  if (!matches || account === undefined) return wrong();
  return ok(issueSession(state, account, randomBytes(12).toString('hex')));
}

export function refresh(req: ApiRequest): Reply {
  const { state, body } = req;
  const token = body['refresh_token'];
  if (typeof token !== 'string' || token.trim() === '') {
    return invalid('Informe o token de renovação.', { refresh_token: 'Informe o token de renovação.' });
  }
  const key = tokenKey(token);
  const record = state.tokens.get(key);
  const refused = unauthorized('Sua sessão expirou. Entre novamente.');
  sweepExpired(state);
  if (record?.kind === 'spent' && record.expires_at > state.now()) {
    endSessions(state, [record.session]);
    return unauthorized('Sessão encerrada por segurança. Entre novamente.');
  }
  if (record === undefined || record.kind !== 'refresh') return refused;
  const account = state.accounts.find((candidate) => candidate.id === record.account_id);
  if (record.expires_at <= state.now() || account === undefined) {
    state.tokens.delete(key);
    return refused;
  }
  // Kept until it would have expired, so that a second use is seen.
  record.kind = 'spent';
  return ok(issueSession(state, account, record.session));
}

function bearerToken(req: ApiRequest): string | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

export type Authenticated = { account: Account; session: string };

/** The account behind the request's bearer token, or the 401 refusal. */
export function authenticate(req: ApiRequest): Authenticated | Reply {
  // The sweep comes after the lookup, so that a token its own request finds expired is refused as expired.
  const answer = bearerAccount(req);
  sweepExpired(req.state);
  return answer;
}

function bearerAccount(req: ApiRequest): Authenticated | Reply {
  const token = bearerToken(req);
  if (token === undefined || token === '') return unauthorized('Entre na sua conta para continuar.');
  const key = tokenKey(token);
  const record = req.state.tokens.get(key);
  if (record === undefined || record.kind !== 'access') return unauthorized('Sessão inválida. Entre novamente.');
  if (record.expires_at <= req.state.now()) {
    req.state.tokens.delete(key);
    return unauthorized('Sua sessão expirou. Entre novamente.');
  }
  const account = req.state.accounts.find((candidate) => candidate.id === record.account_id);
  if (account === undefined) return unauthorized('Sessão inválida. Entre novamente.');
  return { account, session: record.session };
}

/**
 * Ends the session of the bearer token and of the refresh token given, by
 * dropping every token of it. A logout retried after a refresh (its body
 * still holding the spent token) ends the session through its new bearer.
 */
export function logout(req: ApiRequest): Reply {
  const { state, body } = req;
  const raw = body['refresh_token'];
  if (raw !== undefined && raw !== null && typeof raw !== 'string') {
    return invalid('O token de renovação deve ser um texto.', { refresh_token: 'O token de renovação deve ser um texto.' });
  }
  let accountId: number | undefined;
  const sessions: string[] = [];
  if (req.headers.authorization !== undefined) {
    const auth = authenticate(req);
    if ('status' in auth) return auth;
    accountId = auth.account.id;
    sessions.push(auth.session);
  }
  if (typeof raw === 'string' && raw !== '') {
    const record = state.tokens.get(tokenKey(raw));
    if (record !== undefined && record.kind === 'refresh' && (accountId === undefined || record.account_id === accountId)) {
      sessions.push(record.session);
    }
  }
  if (sessions.length === 0) return unauthorized('Sessão inválida. Entre novamente.');
  endSessions(state, sessions);
  return ok({ logged_out: true });
}

/** A one-time code that lets the site open the same account in a browser. */
export function handoff(req: ApiRequest): Reply {
  const auth = authenticate(req);
  if ('status' in auth) return auth;
  const code = newToken();
  const expiresAt = req.state.now() + HANDOFF_TTL_MS;
  req.state.handoffs.set(tokenKey(code), { account_id: auth.account.id, expires_at: expiresAt });
  return ok({ handoff_code: code, expires_in: HANDOFF_TTL_MS / 1000, expires_at: Math.floor(expiresAt / 1000) });
}

export function me(req: ApiRequest): Reply {
  const auth = authenticate(req);
  if ('status' in auth) return auth;
  return ok({ user: userRecord(auth.account) });
}

/** Makes every access token of the account (or of everybody) expire now. */
export function expireAccessTokens(state: State, email?: string): number {
  const account = email === undefined ? undefined : state.accounts.find((candidate) => candidate.email === email.trim().toLowerCase());
  if (email !== undefined && account === undefined) return 0;
  let count = 0;
  const at = state.now();
  for (const record of state.tokens.values()) {
    if (record.kind !== 'access' || record.expires_at <= at) continue;
    if (account !== undefined && record.account_id !== account.id) continue;
    record.expires_at = at;
    count += 1;
  }
  return count;
}
