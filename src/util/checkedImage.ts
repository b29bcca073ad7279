import { isLoopback, parseWebUrl } from '@/home/webUrlPolicy';
import { Settings } from '@/settings';

/** Raster picture types a server-named image may have; anything else is not shown or saved. */
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif'];
/** The largest picture fetched from an address the server hands out. */
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

export interface CheckedImage {
  bytes: Uint8Array;
  /** The reply's picture type, e.g. "image/png". */
  type: string;
}

/**
 * Whether a picture may be fetched from this address: https, or loopback http while
 * developing. Addresses with user info are refused (they disguise the real host).
 */
export function isAllowedImageUrl(
  url: string,
  development: boolean = Settings.isDevelopment,
): boolean {
  const p = parseWebUrl(url);
  if (!p) return false;
  if (p.scheme === 'https') return true;
  return p.scheme === 'http' && development && isLoopback(p.host);
}

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Downloads a picture named by the server: only from an allowed address, without cookies or
 * the app's token, of a raster picture type and at most `maxBytes` long. Null for anything
 * else, a failed download included.
 */
export async function fetchCheckedImage(
  url: string,
  {
    fetchFn = (u, init) => fetch(u, init),
    maxBytes = MAX_IMAGE_BYTES,
    development = Settings.isDevelopment,
  }: { fetchFn?: FetchLike; maxBytes?: number; development?: boolean } = {},
): Promise<CheckedImage | null> {
  if (!isAllowedImageUrl(url, development)) return null;
  try {
    const res = await fetchFn(url.trim(), {
      method: 'GET',
      credentials: 'omit',
      headers: { Accept: 'image/*' },
    });
    if (!res.ok) return null;
    // a redirect must not lead somewhere the address itself could not
    if (res.url && !isAllowedImageUrl(res.url, development)) return null;
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!IMAGE_TYPES.includes(type)) return null;
    const declared = Number(res.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > maxBytes) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.byteLength === 0 || bytes.byteLength > maxBytes) return null;
    return { bytes, type };
  } catch {
    return null;
  }
}

/** The picture as a data address an image component shows without fetching anything. */
export function imageDataUri(image: CheckedImage): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < image.bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...image.bytes.subarray(i, i + CHUNK));
  }
  return `data:${image.type};base64,${btoa(binary)}`;
}
