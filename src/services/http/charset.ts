import { latin1Decode, utf8Decode } from '../../lib/encoding';
import { HeaderList, headerValue } from './transport';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);

/**
 * Decodes a body with the charset of its Content-Type. Without one, JSON is
 * UTF-8 and everything else Latin-1; any charset but UTF-8 (an unknown one too) is read as Latin-1.
 */
export function decodeBody(headers: HeaderList, body: Uint8Array): string {
  return isUtf8Body(headers) ? utf8Decode(body) : latin1Decode(body);
}

/** Whether `decodeBody` reads a body with these headers as UTF-8. */
export function isUtf8Body(headers: HeaderList): boolean {
  const contentType = headerValue(headers, 'content-type') ?? '';
  const [mediaType, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  if (charset === null) return mediaType.trim().toLowerCase() === 'application/json';
  return UTF8_NAMES.has(charset);
}
