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
