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
  /**
   * Hears the status and headers as soon as they arrive; the function it answers
   * (if any) is handed each piece of the body as it comes, before the promise of
   * the whole answer resolves. A transport that cannot read a body in pieces
   * never calls it, and the answer is read whole as without it.
   */
  onResponse?: (status: number, headers: HeaderList) => BodySink | null;
}

/** Takes the pieces of a body as they arrive, in order. */
export type BodySink = (piece: Uint8Array) => void;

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
