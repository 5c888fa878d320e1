// Reading an ApiResult the one way every screen does: `ok` and `success`
// first, `data` only then, `error.message` or the screen's own text otherwise.
import type { ApiRecord, ApiResult } from '../types.ts';
import { asRecord, isRecord, textValue } from './values.ts';

export function isSuccess(result: ApiResult): boolean {
  return result.ok && isRecord(result.json) && result.json['success'] === true;
}

/** The envelope's `data` (empty when it has none) when `ok` and `success` hold; null otherwise. */
export function resultData(result: ApiResult): ApiRecord | null {
  return isSuccess(result) ? asRecord(asRecord(result.json)['data']) : null;
}

/** The server's `error.message`, else the fallback. */
export function resultMessage(result: ApiResult, fallback: string): string {
  const json = isRecord(result.json) ? result.json : {};
  return textValue(asRecord(json['error'])['message'], fallback);
}
