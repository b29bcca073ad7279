/**
 * Request signature of the object store's XML API ("q-sign-algorithm=sha1"): HMAC-SHA1 over the
 * method and path with the temporary secret key. The key itself never leaves the device.
 * Pure-JS hashing: Hermes has no WebCrypto digest to lean on.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function hmacHex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

/** The Authorization header for one request, valid from `start` to `end` (Unix seconds). */
export function cosAuthorization(args: {
  secretId: string;
  secretKey: string;
  method: string;
  /** The object's path as stored, beginning with "/", not percent-encoded. */
  path: string;
  start: number;
  end: number;
}): string {
  const keyTime = `${args.start};${args.end}`;
  const signKey = hmacHex(args.secretKey, keyTime);
  const httpString = `${args.method.toLowerCase()}\n${args.path}\n\n\n`;
  const stringToSign = `sha1\n${keyTime}\n${bytesToHex(sha1(utf8ToBytes(httpString)))}\n`;
  const signature = hmacHex(signKey, stringToSign);
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${args.secretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    'q-header-list=',
    'q-url-param-list=',
    `q-signature=${signature}`,
  ].join('&');
}
