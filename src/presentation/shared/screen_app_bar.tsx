import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { PageHeader } from './page_header.tsx';
import { useL10n } from '../../core/localization/use_l10n.ts';

interface ScreenAppBarProps {
  title: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** An opaque colour for a page whose top is not the theme's page colour. */
  background?: string;
  /** The title's and the buttons' colour on that background. */
  color?: string;
}

/** A screen's top bar: centred title, a back arrow that pops the page, and optional actions at the end. */
export function ScreenAppBar({ title, actions, background, color = '#000000' }: ScreenAppBarProps) {
  const l10n = useL10n();
  return (
    <PageHeader background={background}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton
          aria-label={l10n.back_button}
          onClick={() => void AppNavigation.pop()}
          sx={{ position: 'absolute', left: 8, color }}
        >
          <ArrowBackOutlined />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 600, fontSize: 20, color }}>
          {title}
        </Typography>
        {actions && <Box sx={{ position: 'absolute', right: 8, display: 'flex', color }}>{actions}</Box>}
      </Toolbar>
    </PageHeader>
  );
}
