import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { PageHeader } from './page_header.tsx';
import { useL10n } from '../../core/localization/use_l10n.ts';

/** A screen's top bar: centred title, a back arrow that pops the page, and optional actions at the end. */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const l10n = useL10n();
  return (
    // Opaque, in the page's own colour: a long form scrolls under the sticky bar, not through its title.
    <PageHeader background={grey[50]}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton
          aria-label={l10n.back_button}
          onClick={() => void AppNavigation.pop()}
          sx={{ position: 'absolute', left: 8, color: '#000000' }}
        >
          <ArrowBackOutlined />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 600, fontSize: 20, color: '#000000' }}>
          {title}
        </Typography>
        {actions && (
          <Box sx={{ position: 'absolute', right: 8, display: 'flex', color: '#000000' }}>{actions}</Box>
        )}
      </Toolbar>
    </PageHeader>
  );
}
