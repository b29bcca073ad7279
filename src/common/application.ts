import type { UserEntity } from '@/module/auth/models/userEntity';

/** App-wide statics: the signed-in user and the access token. */
export class Application {
  static currentUser: UserEntity | null = null;
  static authToken: string | null = null;

  /** True exactly when a non-empty token is held; the user record plays no part. */
  static hasLogin(): boolean {
    return Application.authToken != null && Application.authToken !== '';
  }
}
