import type { FirstLoad } from '../../platform/buildSettings';

/**
 * The first load of a web view that takes a dead one's place: the page the
 * dead one was on, so the student keeps their place. The identity goes with
 * it only to the start address's own site, never to another; an address that
 * is not a web page's (about:blank, a data: page) gives the start address.
 */
export function reopenedLoad(address: string, start: FirstLoad): FirstLoad {
  if (!/^https?:\/\//i.test(address)) return start;
  const origin = originOf(address);
  const ownSite = origin !== null && origin === originOf(start.uri);
  return ownSite ? { ...start, uri: address } : { uri: address, method: 'GET', headers: {} };
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * An http or https address's scheme, host and port, in the form that tells
 * two origins apart; null for any other address, and for one with
 * credentials (`https://start.example@other.example/` is another host),
 * which is then nobody's own site.
 */
export function originOf(address: string): string | null {
  const parts = /^(https?):\/\/([^/?#\\]*)/i.exec(address);
  if (!parts || parts[2].includes('@')) return null;
  const scheme = parts[1].toLowerCase();
  const [, host, port] = /^(.*?)(?::(\d*))?$/.exec(parts[2].toLowerCase())!;
  if (host === '') return null;
  const givenPort = port === undefined || port === '' ? DEFAULT_PORTS[scheme] : String(Number(port));
  return `${scheme}://${host}:${givenPort}`;
}
