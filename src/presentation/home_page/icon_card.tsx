import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { InfoCard } from './info_card.tsx';

interface IconCardProps {
  icon: ReactNode;
  title: string;
  body: string;
}

/** A card with its icon in a lightly tinted square at the left of the title and body. */
export function IconCard({ icon, title, body }: IconCardProps) {
  return (
    <InfoCard>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Box
          sx={(theme) => ({
            flex: '0 0 auto',
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            color: 'primary.main',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
          })}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.700', lineHeight: 1.45 }}>{body}</Typography>
        </Box>
      </Stack>
    </InfoCard>
  );
}
