// One API request as the handlers see it.
import type { IncomingHttpHeaders } from 'node:http';
import type { Source } from './input.ts';
import type { State } from './state.ts';

export interface ApiRequest {
  method: string;
  /** The path after the API base, e.g. "/bookings/detail". */
  path: string;
  query: Source;
  body: Source;
  headers: IncomingHttpHeaders;
  state: State;
}

export function queryRecord(params: URLSearchParams): Source {
  const record: Source = {};
  for (const [name, value] of params) if (!(name in record)) record[name] = value;
  return record;
}
