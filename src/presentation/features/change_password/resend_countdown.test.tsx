import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useResendCountdown } from './resend_countdown.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('reads 60s first and 0s last, and is ready again on the tick after 0s', () => {
  const { result } = renderHook(() => useResendCountdown());
  expect(result.current.canResend).toBe(true);
  act(() => result.current.start());
  expect(result.current).toMatchObject({ canResend: false, secondsLeft: 60 });
  act(() => vi.advanceTimersByTime(60_000));
  expect(result.current).toMatchObject({ canResend: false, secondsLeft: 0 });
  act(() => vi.advanceTimersByTime(1_000));
  expect(result.current.canResend).toBe(true);
});

test('a restart begins again at 60s, and closing the screen stops the timer', () => {
  const { result, unmount } = renderHook(() => useResendCountdown());
  act(() => result.current.start());
  act(() => vi.advanceTimersByTime(10_000));
  act(() => result.current.start());
  expect(result.current.secondsLeft).toBe(60);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
