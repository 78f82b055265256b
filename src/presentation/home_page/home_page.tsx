import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppNavigation } from '../../core/config/app_navigation.ts';

/** The start page; the public page and the member summary replace this. */
export function HomePage() {
  return (
    <Box sx={{ minHeight: '100vh', p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'center', pt: 6 }}>
        <img src="/assets/images/app_logo.jpg" alt="Velmora" width={100} height={100} />
        <Typography variant="h2" component="h1">
          Velmora
        </Typography>
        <Button variant="contained" onClick={() => void AppNavigation.push('/login')}>
          Login
        </Button>
        <Button variant="outlined" onClick={() => void AppNavigation.push('/controlpanel')}>
          Control Panel
        </Button>
      </Stack>
    </Box>
  );
}
