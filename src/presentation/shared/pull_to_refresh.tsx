import { useRef, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';

const PULL_DISTANCE = 70;

/** A list that a downward pull from its top refreshes. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const startY = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    startY.current =
      event.currentTarget.scrollTop <= 0 && window.scrollY <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const from = startY.current;
    startY.current = null;
    if (from !== null && event.changedTouches[0].clientY - from > PULL_DISTANCE) onRefresh();
  };
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      sx={{ minHeight: 'calc(100vh - 64px)', overscrollBehaviorY: 'contain' }}
    >
      {children}
    </Box>
  );
}
