import { useSyncExternalStore } from 'react';
import MuiSnackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { snackbarQueue } from './snackbar_queue.ts';

/** Draws the current snackbar as a floating bar; mounted once at the root. */
export function SnackbarHost() {
  const current = useSyncExternalStore(snackbarQueue.subscribe, snackbarQueue.snapshot);
  if (!current) return null;
  return (
    <MuiSnackbar
      key={current.id}
      open
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') snackbarQueue.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 24 } }}
    >
      <SnackbarContent
        message={current.message}
        sx={{ backgroundColor: current.color, color: '#FFFFFF', borderRadius: '10px', width: '100%' }}
      />
    </MuiSnackbar>
  );
}
