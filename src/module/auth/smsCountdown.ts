/** Seconds before a code may be sent again. */
export const SMS_RESEND_SECONDS = 300;

/**
 * The re-send countdown: after `start` it ticks once a second, 300 times, with the seconds left
 * (299 down to 0). Re-sending is allowed again once the seconds left fall below 1.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly seconds = SMS_RESEND_SECONDS) {}

  get running(): boolean {
    return this.timer != null;
  }

  start(onTick: (secondsLeft: number) => void): void {
    this.cancel();
    let n = 0;
    this.timer = setInterval(() => {
      const left = this.seconds - 1 - n;
      n += 1;
      if (n >= this.seconds) this.cancel();
      onTick(left);
    }, 1000);
  }

  cancel(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }
}
