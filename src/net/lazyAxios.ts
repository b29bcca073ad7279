/**
 * axios, required when the client is first built or a request first fails: its modules need
 * not run before the first screen is up.
 */
export function lazyAxios(): typeof import('./axiosParts').axiosParts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./axiosParts') as typeof import('./axiosParts')).axiosParts;
}
