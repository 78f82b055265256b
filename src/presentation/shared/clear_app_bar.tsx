import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { PageHeader } from './page_header.tsx';
import { useL10n } from '../../core/localization/use_l10n.ts';

interface ClearAppBarProps {
  title: string;
  color: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

/**
 * A transparent top bar over the screen's own background: back arrow that pops, title, actions.
 * The screen pulls its content up by `CLEAR_APP_BAR_OFFSET`, so it is drawn behind the bar.
 */
export function ClearAppBar({ title, color, actions }: ClearAppBarProps) {
  const l10n = useL10n();
  return (
    <PageHeader background="transparent">
      <Toolbar sx={{ gap: 1, px: 1 }}>
        <IconButton aria-label={l10n.back_button} onClick={() => void AppNavigation.pop()} sx={{ color }}>
          <ArrowBackOutlined />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 20, color }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </PageHeader>
  );
}

/** The bar's height (the toolbar's), as a negative top margin that puts the content behind it. */
export const CLEAR_APP_BAR_OFFSET = { mt: { xs: '-56px', sm: '-64px' } } as const;
