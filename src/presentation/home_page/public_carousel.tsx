import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import { usePrefersReducedMotion } from '../../core/utils/reduced_motion.ts';

export const SLIDE_INTERVAL_MS = 5000;
const TRANSITION = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)';
const SWIPE_THRESHOLD_PX = 40;

interface PublicCarouselProps {
  slides: ReactNode[];
  height: number;
}

/**
 * Slides that advance by themselves, wrap from the last to the first, and follow a swipe. They
 * hold still while pointed at, touched or focused, when paused, and when the user asked the
 * system for less motion.
 */
export function PublicCarousel({ slides, height }: PublicCarouselProps) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [paused, setPaused] = useState(false);
  const reducedMotion = usePrefersReducedMotion();
  const start = useRef<number | null>(null);
  const count = slides.length;
  const still = drag !== null || hovered || focused || paused || reducedMotion;

  useEffect(() => {
    if (still) return;
    const timer = setTimeout(() => setIndex((current) => (current + 1) % count), SLIDE_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [index, count, still]);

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
    <Box
      component="section"
      aria-roledescription="carousel"
      aria-label="Highlights"
      sx={{ position: 'relative' }}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => !event.currentTarget.contains(event.relatedTarget) && setFocused(false)}
    >
      <Box
        sx={{ overflow: 'hidden', height, touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onPointerLeave={() => drag !== null && endDrag()}
        aria-live={still ? 'polite' : 'off'}
      >
        <Box
          data-testid="carousel-track"
          data-index={index}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
            transition: drag === null && !reducedMotion ? TRANSITION : 'none',
          }}
        >
          {slides.map((slide, i) => (
            <Box
              key={i}
              sx={{ flex: '0 0 100%', height: '100%', p: 0.5, boxSizing: 'border-box' }}
              aria-hidden={i !== index}
              inert={i !== index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${count}`}
            >
              {slide}
            </Box>
          ))}
        </Box>
      </Box>
      <IconButton
        aria-label={paused ? 'Play slides' : 'Pause slides'}
        onClick={() => setPaused(!paused)}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          bgcolor: 'rgba(255, 255, 255, 0.85)',
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      >
        {paused ? <PlayArrowOutlined /> : <PauseOutlined />}
      </IconButton>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: 0.5 }}>
        {slides.map((_, i) => (
          // The dot is small; its button is a full finger's width.
          <ButtonBase
            key={i}
            aria-label={`Slide ${i + 1} of ${count}`}
            aria-current={i === index}
            onClick={() => setIndex(i)}
            sx={{ width: 44, height: 48, borderRadius: 2 }}
          >
            <Box
              data-testid="carousel-dot"
              sx={{
                height: 8,
                width: i === index ? 22 : 8,
                borderRadius: 4,
                bgcolor: i === index ? 'primary.main' : 'grey.300',
                transition: reducedMotion ? 'none' : 'width 250ms',
              }}
            />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
