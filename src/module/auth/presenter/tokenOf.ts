/**
 * The access token in a sign-in reply's data: only a non-empty JSON string is one. A number,
 * a flag or an object is no token, not its text form ("true" would be sent as a credential).
 */
export function tokenOf(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}
