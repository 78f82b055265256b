import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Load } from './use_load.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';

/** A load's spinner, its failure with a retry, or the content built from what it loaded. */
export function LoadStateView<T>({ load, children }: { load: Load<T>; children: (data: T) => ReactNode }) {
  const l10n = useL10n();
  const { state, retry } = load;
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label={l10n.loading_label} />
      </Box>
    );
  }
  if (state.status === 'error') {
    return (
      <Box role="alert" sx={{ textAlign: 'center', px: 3, pt: 12 }}>
        <Typography sx={{ color: 'text.primary', mb: 2 }}>{state.errorText}</Typography>
        <Button variant="outlined" onClick={retry}>
          {l10n.retry_button}
        </Button>
      </Box>
    );
  }
  return <>{children(state.data)}</>;
}
