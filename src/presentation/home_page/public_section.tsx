import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** One block of the public page, spaced from the next. */
export function PublicSection({ children }: { children: ReactNode }) {
  return <Box sx={{ mb: 4 }}>{children}</Box>;
}
