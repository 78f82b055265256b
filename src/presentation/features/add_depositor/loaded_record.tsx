import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { LoadFailure } from '../../shared/load_failure.tsx';
import type { DepositorForm } from './use_depositor_form.ts';

/** The edited record's form once the record is read; a spinner before, its failure with a retry instead. */
export function LoadedRecord({ depositor, children }: { depositor: DepositorForm; children: ReactNode }) {
  const l10n = useL10n();
  if (depositor.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label={l10n.loading_label} />
      </Box>
    );
  }
  if (depositor.loadFailure !== null)
    return <LoadFailure text={depositor.loadFailure} onRetry={depositor.retryLoad} />;
  return children;
}
