import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const SLIDE_INTERVAL_MS = 5000;
const TRANSITION = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)';
const SWIPE_THRESHOLD_PX = 40;

interface PublicCarouselProps {
  slides: ReactNode[];
  height: number;
}

/** Slides that advance by themselves, wrap from the last to the first, and follow a swipe. */
export function PublicCarousel({ slides, height }: PublicCarouselProps) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<number | null>(null);
  const count = slides.length;

  useEffect(() => {
    if (drag !== null) return;
    const timer = setTimeout(() => setIndex((current) => (current + 1) % count), SLIDE_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [index, count, drag]);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
    setDrag(0);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== null) setDrag(event.clientX - start.current);
  };
  const endDrag = () => {
    const moved = drag ?? 0;
    if (moved <= -SWIPE_THRESHOLD_PX && index < count - 1) setIndex(index + 1);
    if (moved >= SWIPE_THRESHOLD_PX && index > 0) setIndex(index - 1);
    start.current = null;
    setDrag(null);
  };

  return (
    <Box>
      <Box
        sx={{ overflow: 'hidden', height, touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onPointerLeave={() => drag !== null && endDrag()}
        aria-roledescription="carousel"
      >
        <Box
          data-testid="carousel-track"
          data-index={index}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? TRANSITION : 'none',
          }}
        >
          {slides.map((slide, i) => (
            <Box
              key={i}
              sx={{ flex: '0 0 100%', height: '100%', p: 0.5, boxSizing: 'border-box' }}
              aria-hidden={i !== index}
            >
              {slide}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1.5 }}>
        {slides.map((_, i) => (
          <Box
            key={i}
            data-testid="carousel-dot"
            sx={{
              height: 8,
              width: i === index ? 22 : 8,
              borderRadius: 4,
              bgcolor: i === index ? 'primary.main' : 'grey.300',
              transition: 'width 250ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
