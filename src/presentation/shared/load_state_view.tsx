import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { LoadFailure } from './load_failure.tsx';
import type { Load } from './use_load.ts';

/** A load's spinner, its failure with a retry, or the content built from what it loaded. */
export function LoadStateView<T>({ load, children }: { load: Load<T>; children: (data: T) => ReactNode }) {
  const { state, retry } = load;
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (state.status === 'error') return <LoadFailure text={state.errorText} onRetry={retry} />;
  return <>{children(state.data)}</>;
}
