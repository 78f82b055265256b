import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';

interface ClearAppBarProps {
  title: string;
  color: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

/** A transparent top bar over the screen's own background: back arrow that pops, title, actions. */
export function ClearAppBar({ title, color, actions }: ClearAppBarProps) {
  return (
    <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none', color }}>
      <Toolbar sx={{ gap: 1, px: 1 }}>
        <IconButton aria-label="Back" onClick={() => void AppNavigation.pop()} sx={{ color }}>
          <ArrowBackOutlined />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 20, color }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
