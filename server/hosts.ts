import { isIP } from 'node:net';

/**
 * Which Host header values this server answers. A page of another site can have its own name
 * resolve to 127.0.0.1 (DNS rebinding) and then talk to this server as its own origin, cookies and
 * Origin checks included; only the Host header still names that other site. So a request is
 * answered only when its Host names this machine the way a browser or the client does: a loopback
 * name, the address the server listens on, or a name the operator added, always with the server's
 * port. An address literal cannot be rebound, so a server listening on every interface also takes
 * any IP address (a phone on the same network opening the preview by the machine's address).
 */
export interface HostPolicy {
  /** True when the Host header value names this server. */
  accepts(hostHeader: string | undefined): boolean;
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/** Every name of an address literal as URL hostnames spell it ("::1" is "[::1]"). */
function hostnameOf(name: string): string | null {
  const bare = name.trim().toLowerCase().replace(/\.$/, '');
  if (bare === '') return null;
  const inner = bare.startsWith('[') && bare.endsWith(']') ? bare.slice(1, -1) : bare;
  try {
    return new URL(`http://${isIP(inner) === 6 ? `[${inner}]` : inner}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * `listensOn` is the address given to listen(); `extra` the names the operator configures
 * (LUMIRA_ALLOWED_HOSTS for the demo), each a bare host name without a port.
 */
export function hostPolicy(
  listensOn: string,
  port: number,
  extra: readonly string[] = [],
): HostPolicy {
  const names = new Set<string>();
  for (const name of [...LOOPBACK, listensOn, ...extra]) {
    const hostname = hostnameOf(name);
    if (hostname !== null) names.add(hostname);
  }
  const wildcard = listensOn === '0.0.0.0' || listensOn === '::' || listensOn === '';
  return {
    accepts(hostHeader) {
      if (hostHeader === undefined || hostHeader === '' || /[\s/\\?#@]/.test(hostHeader))
        return false;
      let url: URL;
      try {
        url = new URL(`http://${hostHeader}/`);
      } catch {
        return false;
      }
      // A Host without a port names port 80, as a browser would have sent it.
      if (Number(url.port || '80') !== port) return false;
      const hostname = url.hostname.replace(/\.$/, '');
      if (names.has(hostname)) return true;
      const literal = hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
      return wildcard && isIP(literal) !== 0;
    },
  };
}

/** The operator's extra host names from a comma-separated setting ("demo.lan, laptop.local"). */
export function parseHostList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}
