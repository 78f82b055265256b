import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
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
  if (state.status === 'error') {
    return (
      <Box role="alert" sx={{ textAlign: 'center', px: 3, pt: 12 }}>
        <Typography sx={{ color: 'text.primary', mb: 2 }}>{state.errorText}</Typography>
        <Button variant="outlined" onClick={retry}>
          Retry
        </Button>
      </Box>
    );
  }
  return <>{children(state.data)}</>;
}
