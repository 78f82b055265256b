import { useRef, useState } from 'react';

export interface BusyFlag {
  /** Drives the disabled buttons and spinners. */
  readonly busy: boolean;
  /** Marks an operation as running; false when one already is, so a second one never starts. */
  start(): boolean;
  end(): void;
}

/**
 * One running operation at a time. The flag is also held outside React state, because a quick
 * second tap can arrive before the disabled button is drawn.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const held = useRef(false);
  return {
    busy,
    start() {
      if (held.current) return false;
      held.current = true;
      setBusy(true);
      return true;
    },
    end() {
      held.current = false;
      setBusy(false);
    },
  };
}
