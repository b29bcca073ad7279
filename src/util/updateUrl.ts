import { isLoopback, parseWebUrl } from '@/home/webUrlPolicy';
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
  // parseWebUrl refuses user info in front of the host, a classic disguise of the real host
  const p = parseWebUrl(url);
  if (!p) return false;
  if (p.scheme === 'https') return hosts.includes(p.host);
  return p.scheme === 'http' && development && isLoopback(p.host);
}
