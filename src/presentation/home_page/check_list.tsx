import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { InfoCard } from './info_card.tsx';

/** A titled card of lines, each behind the same icon. */
export function CheckList({ title, items, icon }: { title: string; items: string[]; icon: ReactNode }) {
  return (
    <InfoCard>
      <Typography sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>{title}</Typography>
      <Stack spacing={1}>
        {items.map((item) => (
          <Stack key={item} direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            {icon}
            <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{item}</Typography>
          </Stack>
        ))}
      </Stack>
    </InfoCard>
  );
}
