import { useCallback, useRef, useState } from 'react';
import type { TextController } from './text_controller.ts';

/**
 * A preview and the inputs it was computed from. `isCurrent` tells a run that started from a
 * preview whether that preview still stands, or was dropped by an edit in the meantime.
 */
export function usePreview<T>() {
  const [held, setHeld] = useState<T | null>(null);
  const latest = useRef<T | null>(null);
  const show = useCallback((preview: T) => {
    latest.current = preview;
    setHeld(preview);
  }, []);
  const drop = useCallback(() => {
    latest.current = null;
    setHeld(null);
  }, []);
  const isCurrent = useCallback((preview: T) => latest.current === preview, []);
  return { held, show, drop, isCurrent };
}

/** A field a preview was computed from: every edit drops that preview, so none outlives its inputs. */
export function usePreviewInput(dropPreview: () => void): TextController {
  const [text, setText] = useState('');
  return {
    text,
    setText: (next: string) => {
      setText(next);
      if (next !== text) dropPreview();
    },
  };
}
