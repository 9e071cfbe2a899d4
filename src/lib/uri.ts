/**
 * Percent-encoding of a query component the way the service expects:
 * UTF-8, with only letters, digits and - _ . ! ~ * ' ( ) left as they are,
 * so a blank becomes %20 (never "+").
 */
export function encodeQueryComponent(value: string): string {
  // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ).
  return encodeURIComponent(
    value.replace(/[\uD800-\uDFFF]/g, (c, i: number, s: string) => {
      const code = c.charCodeAt(0);
      const paired =
        code <= 0xdbff
          ? i + 1 < s.length && /[\uDC00-\uDFFF]/.test(s[i + 1])
          : i > 0 && /[\uD800-\uDBFF]/.test(s[i - 1]);
      return paired ? c : '\uFFFD';
    }),
  );
}

/** HTML form encoding (application/x-www-form-urlencoded, UTF-8): a blank is "+". */
export function encodeFormComponent(value: string): string {
  return encodeQueryComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function encodeForm(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join('&');
}
