import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { localDigits } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

/** What an address that names no screen shows: plain words and a way home. */
export function NotFoundPage() {
  const l10n = useL10n();
  return (
    <Box sx={{ minHeight: '100vh', textAlign: 'center', px: 3, pt: 16 }}>
      <Typography component="h1" sx={{ fontSize: 48, fontWeight: 700 }}>
        {localDigits('404')}
      </Typography>
      <Typography sx={{ mt: 1, mb: 3 }}>{l10n.not_found_text}</Typography>
      <Button variant="contained" onClick={() => void AppNavigation.go('/')}>
        {l10n.go_home_button}
      </Button>
    </Box>
  );
}
