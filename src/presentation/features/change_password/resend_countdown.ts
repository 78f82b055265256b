import { useCallback, useEffect, useRef, useState } from 'react';

const RESEND_WAIT_SECONDS = 60;

/** The wait before another reset e-mail: 60s down to 0s, then ready again on the next tick. */
export function useResendCountdown() {
  const [canResend, setCanResend] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    setCanResend(false);
    left.current = RESEND_WAIT_SECONDS;
    setSecondsLeft(RESEND_WAIT_SECONDS);
    stop();
    timer.current = setInterval(() => {
      if (left.current <= 0) {
        setCanResend(true);
        stop();
      } else {
        left.current -= 1;
        setSecondsLeft(left.current);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { canResend, secondsLeft, start };
}
