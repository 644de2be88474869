// How every backend operation travels: POST with a form body, or GET for the city-id lookup,
// answered by the JSON envelope. Nothing here throws or retries; a failure is status 0.
import { isRecord } from '@/lib/values';
import type { ActName, ScriptPath } from '@/protocol/acts';
import type { Envelope } from '@/protocol/envelope';

export interface Reply<T = unknown> {
  /** HTTP status; 0 when no reply arrived. */
  status: number;
  /** The parsed body; empty when it was not a JSON object. */
  envelope: Envelope<T>;
}

export type FormValue = string | number | boolean | null | undefined;
export type FormRecord = Record<string, FormValue>;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Form encoding in the record's own field order; a missing value is sent empty. */
export function encodeForm(record: FormRecord): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) params.append(name, value == null ? '' : String(value));
  return params.toString();
}

/** Joins a base ending in "/" and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Query text in the given key order, every value percent-encoded as UTF-8. */
export function queryString(pairs: ReadonlyArray<readonly [string, FormValue]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v == null ? '' : String(v))}`).join('&');
}

/** Success as the screens test it: status 200 and `error` 0 or "0". */
export function isSuccess(reply: Reply): boolean {
  return reply.status === 200 && (reply.envelope.error === 0 || reply.envelope.error === '0');
}

async function readEnvelope<T>(response: Response): Promise<Envelope<T>> {
  try {
    const body: unknown = await response.json();
    return isRecord(body) ? (body as Envelope<T>) : {};
  } catch {
    return {};
  }
}

export async function send<T>(fetchFn: Fetch, url: string, init?: RequestInit): Promise<Reply<T>> {
  let response: Response;
  try {
    response = await fetchFn(url, init);
  } catch {
    return { status: 0, envelope: {} };
  }
  return { status: response.status, envelope: await readEnvelope<T>(response) };
}

/** Any act of any script: the list of writes below is checked against the protocol's act names. */
type AnyAct = { [P in ScriptPath]: ActName<P> }[ScriptPath];

export interface Http {
  post<T>(path: string, act: string | null, record: FormRecord): Promise<Reply<T>>;
  get<T>(url: string): Promise<Reply<T>>;
  /** A full URL under the backend's base address. */
  url(path: string): string;
}

/** The acts that change something on the server (the login, sent without an act, among them): a screen that goes never cancels them. */
export const WRITE_ACTS: ReadonlySet<string> = new Set<AnyAct>([
  '',
  'up_password',
  'get_mobile_verify',
  'reset_password',
  'cancel_order',
  'driver_airport_insert',
  'driver_self_insert',
]);

/** With a screen's visit's `signal`, its reads are cancelled when it goes; its writes travel on regardless. */
export function createHttp(serverIP: string, fetchFn: Fetch, signal?: AbortSignal): Http {
  return {
    post: (path, act, record) =>
      send(fetchFn, joinUrl(serverIP, path) + (act ? `?act=${encodeURIComponent(act)}` : ''), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm(record),
        signal: WRITE_ACTS.has(act ?? '') ? undefined : signal,
      }),
    get: (url) => send(fetchFn, url, { method: 'GET', signal }),
    url: (path) => joinUrl(serverIP, path),
  };
}
