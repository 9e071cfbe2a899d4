import { latin1Decode, utf8Decode } from '../../lib/encoding';
import { HeaderList, headerValue } from './transport';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'ansi_x3.4-1968',
  'cp367',
  'ibm367',
  'csascii',
]);

/**
 * Decodes a body with the charset of its Content-Type. Without one, JSON is
 * UTF-8 and everything else Latin-1; an unknown charset also falls back to Latin-1.
 */
export function decodeBody(headers: HeaderList, body: Uint8Array): string {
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
  if (charset === null) {
    return mediaType.trim().toLowerCase() === 'application/json'
      ? utf8Decode(body)
      : latin1Decode(body);
  }
  if (UTF8_NAMES.has(charset)) return utf8Decode(body);
  if (LATIN1_NAMES.has(charset)) return latin1Decode(body);
  return latin1Decode(body);
}
