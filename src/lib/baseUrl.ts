/**
 * Which service base URLs a build accepts. A release build talks TLS only; a
 * development build may also use plain http to this machine or the local
 * network, so a phone on the same Wi-Fi can reach the demo server.
 */
export function checkBaseUrl(url: string, release: boolean): string | null {
  const match = /^(https?):\/\/([^/?#@]+)$/i.exec(url.replace(/\/+$/, ''));
  if (!match) return 'Alamat server harus berupa skema dan host tanpa path.';
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (release) return 'Build rilis hanya menerima alamat server https.';
  const host = match[2]
    .replace(/:\d+$/, '')
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
  return isLocalHost(host) ? null : 'Alamat http hanya untuk server lokal atau jaringan pribadi.';
}

function isLocalHost(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  const octets = host.split('.').map(Number);
  if (octets.length !== 4 || octets.some((o) => !Number.isInteger(o) || o < 0 || o > 255)) {
    return false;
  }
  const [a, b] = octets;
  return (
    a === 127 ||
    a === 10 ||
    (a === 192 && b === 168) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 169 && b === 254)
  );
}
