import { useEffect, useState } from 'react';

/** What a screen hands to dialogs and navigation: whether it is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

class MountFlag implements ScreenContext {
  mounted = true;

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** A stable context for the calling screen; `mounted` turns false once the screen is gone. */
export function useScreenContext(): ScreenContext {
  const [flag] = useState(() => new MountFlag());
  useEffect(() => {
    flag.setMounted(true);
    return () => flag.setMounted(false);
  }, [flag]);
  return flag;
}
