import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';

/** The public page's plain card: white with a thin grey border. */
export function InfoCard({ children }: { children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: '16px', borderColor: 'grey.300', bgcolor: '#fff' }}>
      {children}
    </Paper>
  );
}
