import { Settings } from '@/settings';

/**
 * The one rule for the update's download address, shared by every update check: an absolute
 * address is used as it is, a relative one is put after the API base; nothing gives ''.
 */
export function resolveDownloadUrl(
  raw: string | null | undefined,
  apiBase: string = Settings.apiBaseUrl,
): string {
  const url = (raw ?? '').trim();
  if (url === '') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = apiBase.endsWith('/') ? apiBase : `${apiBase}/`;
  return base + url.replace(/^\/+/, '');
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Whether an APK may be fetched and installed from this address: https from one of the
 * configured hosts, or loopback http while developing and testing. Anything else is refused.
 */
export function isAllowedApkUrl(
  url: string,
  opts: { hosts?: readonly string[]; development?: boolean } = {},
): boolean {
  const hosts = (opts.hosts ?? Settings.apkHosts).map((h) => h.trim().toLowerCase());
  const development = opts.development ?? Settings.isDevelopment;
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  // user info in front of the host is a classic way to disguise the real host
  if (authority.includes('@') || authority === '') return false;
  const host = (
    authority.startsWith('[')
      ? authority.slice(0, authority.indexOf(']') + 1)
      : authority.split(':')[0]
  ).toLowerCase();
  if (scheme === 'https') return hosts.includes(host);
  return development && isLoopback(host);
}
