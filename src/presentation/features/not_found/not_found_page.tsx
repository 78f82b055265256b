import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppNavigation } from '../../../core/config/app_navigation.ts';

/** What an address that names no screen shows: plain words and a way home. */
export function NotFoundPage() {
  return (
    <Box sx={{ minHeight: '100vh', textAlign: 'center', px: 3, pt: 16 }}>
      <Typography component="h1" sx={{ fontSize: 48, fontWeight: 700 }}>
        404
      </Typography>
      <Typography sx={{ mt: 1, mb: 3 }}>This page does not exist.</Typography>
      <Button variant="contained" onClick={() => void AppNavigation.go('/')}>
        Go to the home page
      </Button>
    </Box>
  );
}
