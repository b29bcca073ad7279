/**
 * The app's debug printer. It prints nothing: no debug text reaches the console in this build.
 * Tokens and Authorization headers are never handed to it.
 */
class Logger {
  maxLen = 1024;

  setMaxLen(n: number): void {
    this.maxLen = n;
  }

  d(..._args: unknown[]): void {}

  e(..._args: unknown[]): void {}
}

export const logger = new Logger();
