import { useRef, type ReactNode, type Ref, type TouchEvent, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

const PULL_DISTANCE = 70;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  /** For a list that scrolls inside the box rather than with the page. */
  sx?: SxProps<Theme>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

/** A list that a downward pull from its top refreshes. */
export function PullToRefresh({ onRefresh, children, sx, onScroll, ref }: PullToRefreshProps) {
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
      ref={ref}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onScroll={onScroll}
      sx={[
        { minHeight: 'calc(100vh - 64px)', overscrollBehaviorY: 'contain' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
