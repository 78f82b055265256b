import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ScreenAppBar } from './screen_app_bar.tsx';

/** Stands in for a screen that a later change builds. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={title} />
      <Box sx={{ p: 3 }}>
        <Typography variant="body2">This screen is on its way.</Typography>
        {children}
      </Box>
    </Box>
  );
}
