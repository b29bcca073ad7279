import { configDio } from './dioUtils';
import { AuthInterceptor, TokenInterceptor } from './interceptors';

/** Sets up the shared HTTP client: the token and user agent first, then the session watch. */
export function initDio(): void {
  configDio([new AuthInterceptor(), new TokenInterceptor()]);
}
