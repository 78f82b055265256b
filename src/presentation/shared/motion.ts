import { keyframes } from '@mui/material/styles';

/** Fades in while rising from 30% of its own height below. */
export const fadeSlideUp = keyframes`
  from { opacity: 0; transform: translateY(30%); }
  to { opacity: 1; transform: none; }
`;

/** Slides in from beyond the right edge. */
export const slideInFromRight = keyframes`
  from { opacity: 0; transform: translateX(100%); }
  to { opacity: 1; transform: none; }
`;

/** Users who ask for less motion get none: every animation and transition of the element is dropped. */
export const REDUCED_MOTION = {
  '@media (prefers-reduced-motion: reduce)': { animation: 'none', transition: 'none' },
} as const;

/**
 * The part of an entry animation from `start` to `end` (fractions of `totalMs`, limited to 0…1) as a
 * CSS animation, so that rows can arrive one after another.
 */
export function intervalAnimation(name: string, totalMs: number, start: number, end: number, easing: string) {
  const from = Math.min(Math.max(start, 0), 1);
  const to = Math.min(Math.max(end, 0), 1);
  return `${name} ${Math.round((to - from) * totalMs)}ms ${easing} ${Math.round(from * totalMs)}ms both`;
}
