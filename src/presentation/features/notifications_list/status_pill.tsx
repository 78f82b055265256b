import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/** A small rounded label with an icon, white on the given background. */
export function StatusPill({
  label,
  icon,
  background,
}: {
  label: string;
  icon: ReactNode;
  background: string;
}) {
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        background,
        color: '#FFFFFF',
        borderRadius: 5,
        px: 1,
        py: 0.25,
        fontSize: 12,
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.5 }}>
        {label}
      </Typography>
    </Stack>
  );
}
