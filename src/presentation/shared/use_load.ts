import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../core/config/screen_context.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { errorText } from '../../core/utils/error_text.ts';

/** @public What a screen shows of its load; for screens that draw the states themselves. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'error'; readonly errorText: string };

export interface Load<T> {
  readonly state: LoadState<T>;
  /** Loads again from the spinner (a retry after a failure, or a fresh start). */
  readonly retry: () => void;
  /** Loads again while the current content stays shown (pull to refresh); a failure replaces it. */
  readonly refresh: () => Promise<void>;
}

/**
 * A screen's load: runs `load` when the screen opens and whenever `load` changes identity, keeps
 * only the newest answer, and drops answers that arrive after the screen has closed.
 */
export function useLoad<T>(load: () => Promise<T>, known?: LoadState<T>): Load<T> {
  const l10n = useL10n();
  const context = useScreenContext();
  // A state known before the first answer (a visitor's page) is drawn instead of the spinner.
  const [state, setState] = useState<LoadState<T>>(known ?? { status: 'loading' });
  const latest = useRef(0);

  const run = useCallback(async () => {
    const ticket = ++latest.current;
    let next: LoadState<T>;
    try {
      next = { status: 'ready', data: await load() };
    } catch (error) {
      next = { status: 'error', errorText: errorText(error, l10n) };
    }
    if (context.mounted && ticket === latest.current) setState(next);
  }, [context, l10n, load]);

  useEffect(() => {
    void run();
  }, [run]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    void run();
  }, [run]);

  return { state, retry, refresh: run };
}
