import { Settings } from '@/settings';

export interface ParsedWebUrl {
  scheme: string;
  host: string;
  /** scheme://host[:port] */
  origin: string;
}

const URL_RE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

export function parseWebUrl(url: string): ParsedWebUrl | null {
  const m = URL_RE.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].toLowerCase();
  // Addresses carrying credentials are a classic disguise; none of the maker's pages need them.
  if (authority === '' || authority.includes('@')) return null;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return { scheme, host, origin: `${scheme}://${authority}` };
}

/** localhost, [::1] or 127.x.x.x, as `parseWebUrl` gives the host. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The origin that served the web build, if this is one. */
function servingOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && /^https?:/.test(loc.origin) ? loc.origin.toLowerCase() : undefined;
}

/**
 * Whether the in-app web view may show this address: https pages of the maker's web hosts,
 * the origin that served the web build, and loopback http while developing. Everything else
 * (other sites, javascript:, file:, intent:, data: ...) stays outside the app.
 */
export function isAllowedWebUrl(url: string): boolean {
  const p = parseWebUrl(url);
  if (!p) return false;
  if (p.scheme === 'https' && Settings.webHosts.some((h) => h.trim().toLowerCase() === p.host)) {
    return true;
  }
  if ((p.scheme === 'https' || p.scheme === 'http') && p.origin === servingOrigin()) return true;
  return p.scheme === 'http' && isLoopback(p.host) && Settings.isDevelopment;
}

/** Same origin as the app itself (the web build); such pages get no access to its storage. */
export function isAppOrigin(url: string): boolean {
  const p = parseWebUrl(url);
  return p != null && p.origin === servingOrigin();
}
