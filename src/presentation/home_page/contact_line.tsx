import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

interface ContactLineProps {
  icon: ReactNode;
  label: string;
  value: string;
  /** tel: or mailto: address; lines without one do nothing when tapped. */
  href?: string;
}

/** One way to reach the company: its icon, what it is, and the address, tappable when it has one. */
export function ContactLine({ icon, label, value, href }: ContactLineProps) {
  const content = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: href ? 'primary.main' : 'grey.800',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Stack>
  );
  return href ? (
    <Box component="a" href={href} sx={{ textDecoration: 'none', color: 'inherit' }}>
      {content}
    </Box>
  ) : (
    content
  );
}
