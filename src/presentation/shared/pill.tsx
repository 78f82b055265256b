import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

/** A small rounded label led by an icon; each caller gives its own colours, padding and text style. */
export function Pill({
  icon,
  label,
  sx,
  labelSx,
}: {
  icon: ReactNode;
  label: ReactNode;
  sx: SxProps<Theme>;
  labelSx: SxProps<Theme>;
}) {
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={[{ display: 'inline-flex', alignItems: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {icon}
      <Typography component="span" sx={labelSx}>
        {label}
      </Typography>
    </Stack>
  );
}
