import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';

/** Within this many pixels of a list's end, the next page is asked for. */
const NEAR_END_PX = 200;

/**
 * Placed after a list's last item: calls `onNearEnd` whenever the end of the list comes within
 * 200 pixels of the bottom of the screen, and again after the list grows while it still is.
 * A page of the stack that is hidden never reaches it.
 */
export function NearEndSentinel({ onNearEnd, itemCount }: { onNearEnd: () => void; itemCount: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });
  useEffect(() => {
    const end = ref.current;
    if (!end) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [itemCount]);
  return <Box ref={ref} aria-hidden sx={{ height: '1px' }} />;
}
