import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ScreenContext } from '../../core/config/screen_context.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { showNonDismissibleDialog } from '../../core/utils/dialogs.tsx';
import type { PayoutRunStatus, ProgressListener } from '../../data/models/payout_run_status.ts';
import { RunProgress } from './run_progress.tsx';

/** The latest progress of one run, for the dialog that shows it. */
class ProgressStore {
  private status: PayoutRunStatus | null = null;
  private readonly listeners = new Set<() => void>();

  readonly update: ProgressListener = (status) => {
    this.status = status;
    this.listeners.forEach((listener) => listener());
  };

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = () => this.status;
}

function RunProgressDialog({ store }: { store: ProgressStore }) {
  const l10n = useL10n();
  const status = useSyncExternalStore(store.subscribe, store.current);
  return (
    <Box
      role="status"
      aria-busy="true"
      sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', p: 3, width: 320, maxWidth: '100%' }}
    >
      {status ? <RunProgress status={status} /> : <CircularProgress aria-label={l10n.please_wait} />}
    </Box>
  );
}

/**
 * The progress dialog of a payout run: it keeps the screen from being left while the run's
 * commits go out, and shows how many holders are paid. Close it with `closeDialog`.
 */
export function showRunProgressDialog(context: ScreenContext): ProgressListener {
  const store = new ProgressStore();
  showNonDismissibleDialog(context, <RunProgressDialog store={store} />);
  return store.update;
}
