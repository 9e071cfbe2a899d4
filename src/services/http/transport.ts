/**
 * One HTTP exchange. Transports never follow redirects and never keep cookies:
 * the server client owns both (see request.ts).
 */
export type HttpMethod = 'GET' | 'POST';

export type HeaderList = [name: string, value: string][];

export interface RawRequest {
  method: HttpMethod;
  url: string;
  /** Sent exactly as given, in this order. */
  headers: HeaderList;
  body?: Uint8Array;
  /** Milliseconds; absent means no limit of our own. */
  timeoutMs?: number;
}

export interface RawResponse {
  status: number;
  /** Every header as received; repeated headers (Set-Cookie) stay separate entries. */
  headers: HeaderList;
  body: Uint8Array;
}

export interface HttpTransport {
  /** Rejects only on a network failure or time-out; any status resolves. */
  send(request: RawRequest): Promise<RawResponse>;
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export function headerValues(headers: HeaderList, name: string): string[] {
  const wanted = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
}

export function headerValue(headers: HeaderList, name: string): string | null {
  const values = headerValues(headers, name);
  return values.length > 0 ? values[0] : null;
}
