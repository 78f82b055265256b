import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicCarousel, SLIDE_INTERVAL_MS } from './public_carousel.tsx';

const slides = Array.from({ length: 7 }, (_, i) => <p key={i}>slide {i}</p>);
const shown = () => screen.getByTestId('carousel-track').getAttribute('data-index');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PublicCarousel', () => {
  it('advances by itself and moves on from the last slide to the first', () => {
    render(<PublicCarousel slides={slides} height={400} />);
    expect(shown()).toBe('0');
    for (const expected of ['1', '2', '3', '4', '5', '6', '0']) {
      act(() => vi.advanceTimersByTime(SLIDE_INTERVAL_MS));
      expect(shown()).toBe(expected);
    }
    const widths = screen.getAllByTestId('carousel-dot').map((dot) => getComputedStyle(dot).width);
    expect(widths).toEqual(['22px', '8px', '8px', '8px', '8px', '8px', '8px']);
  });
});

describe('PublicCarousel controls', () => {
  it('holds still while paused or focused, and a dot opens its slide', () => {
    render(<PublicCarousel slides={slides} height={400} />);
    act(() => screen.getByRole('button', { name: 'Pause slides' }).click());
    act(() => vi.advanceTimersByTime(3 * SLIDE_INTERVAL_MS));
    expect(shown()).toBe('0');

    act(() => screen.getByRole('button', { name: 'Slide 4 of 7' }).click());
    expect(shown()).toBe('3');
    expect(screen.getByRole('button', { name: 'Slide 4 of 7' })).toHaveAttribute('aria-current', 'true');

    act(() => screen.getByRole('button', { name: 'Play slides' }).click());
    act(() => screen.getByRole('button', { name: 'Slide 4 of 7' }).focus());
    act(() => vi.advanceTimersByTime(SLIDE_INTERVAL_MS));
    expect(shown()).toBe('3');
    act(() => (document.activeElement as HTMLElement).blur());
    act(() => vi.advanceTimersByTime(SLIDE_INTERVAL_MS));
    expect(shown()).toBe('4');
  });

  it('does not move by itself when the user asked for less motion', () => {
    // jsdom has no media queries of its own.
    window.matchMedia = (query: string) =>
      ({
        matches: query === '(prefers-reduced-motion: reduce)',
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList;
    try {
      render(<PublicCarousel slides={slides} height={400} />);
      act(() => vi.advanceTimersByTime(3 * SLIDE_INTERVAL_MS));
      expect(shown()).toBe('0');
    } finally {
      Reflect.deleteProperty(window, 'matchMedia');
    }
  });
});
