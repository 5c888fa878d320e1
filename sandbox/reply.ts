// What every API handler gives back: an HTTP status and the JSON envelope.
// Handlers never throw for bad input; they return a refusal.

export interface Reply {
  status: number;
  body: unknown;
  /**
   * Left unset by the helpers below; route adds an allow header to its 405.
   */
  headers?: Record<string, string>;
}

/**
 * The handler's data sits under data, with success true beside it.
 */
export function ok(data: unknown, status = 200): Reply {
  return { status, body: { success: true, data } };
}

/**
 * The fields key appears only when given, with one message per input name; data is null in every
 * refusal.
 */
export function fail(status: number, code: string, message: string, fields?: Record<string, string>): Reply {
  const error: Record<string, unknown> = { code, message };
  if (fields !== undefined) error['fields'] = fields;
  return { status, body: { success: false, data: null, error } };
}

export const unauthorized = (message = 'Sua sessão expirou. Entre novamente.'): Reply => fail(401, 'unauthorized', message);
export const forbidden = (message: string): Reply => fail(403, 'forbidden', message);
export const notFound = (message: string): Reply => fail(404, 'not_found', message);
export const conflict = (message: string): Reply => fail(409, 'conflict', message);
export const invalid = (message: string, fields?: Record<string, string>): Reply => fail(422, 'validation_error', message, fields);

/**
 * Checks only that both keys exist, not their types, so a plain object with status and body also
 * passes.
 */
export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}
