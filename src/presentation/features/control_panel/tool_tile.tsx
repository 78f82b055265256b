import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export function ToolTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 72,
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        borderRadius: '12px',
        p: 0.5,
      }}
    >
      <Box
        sx={{
          width: 50,
          height: 50,
          borderRadius: '14px',
          background: 'linear-gradient(135deg, #60A5FA, #2563EB)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          textAlign: 'center',
          color: 'text.primary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
