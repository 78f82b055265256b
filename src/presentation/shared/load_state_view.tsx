import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { LoadFailure } from './load_failure.tsx';
import type { Load } from './use_load.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';

/**
 * A load's spinner, its failure with a retry, or the content built from what it loaded; `compact`
 * for a part of a screen rather than its whole body.
 */
export function LoadStateView<T>({
  load,
  children,
  compact = false,
}: {
  load: Load<T>;
  children: (data: T) => ReactNode;
  compact?: boolean;
}) {
  const l10n = useL10n();
  const { state, retry } = load;
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: compact ? 2 : 12 }}>
        <CircularProgress aria-label={l10n.loading_label} />
      </Box>
    );
  }
  if (state.status === 'error')
    return <LoadFailure text={state.errorText} onRetry={retry} compact={compact} />;
  return <>{children(state.data)}</>;
}
