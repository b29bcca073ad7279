import { useEffect, useState } from 'react';

import { SMS_RESEND_SECONDS, SmsCountdown } from '@/module/auth/smsCountdown';

export interface SmsCountdownState {
  canResend: boolean;
  /** None until a send has succeeded. */
  secondsLeft: number | null;
  /** Starts (or restarts) the 300-second countdown after a successful send. */
  start(): void;
}

/** The re-send link's state; the countdown stops when the page goes. */
export function useSmsCountdown(): SmsCountdownState {
  const [countdown] = useState(() => new SmsCountdown());
  const [canResend, setCanResend] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);

  useEffect(() => () => countdown.cancel(), [countdown]);

  const start = () => {
    setSecondsLeft(SMS_RESEND_SECONDS);
    setCanResend(false);
    countdown.start((left) => {
      setSecondsLeft(left);
      if (left < 1) setCanResend(true);
    });
  };

  return { canResend, secondsLeft, start };
}
