import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '../../core/localization/use_l10n.ts';

/** Shown while a screen's code is still on its way. */
export function ScreenLoading() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 16 }}>
      <CircularProgress aria-label={l10n.loading_label} />
    </Box>
  );
}
