import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { PageHeader } from './page_header.tsx';

/** A screen's top bar: centred title and a back arrow that pops the page. */
export function ScreenAppBar({ title }: { title: string }) {
  return (
    <PageHeader>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton
          aria-label="Back"
          onClick={() => void AppNavigation.pop()}
          sx={{ position: 'absolute', left: 8, color: '#000000' }}
        >
          <ArrowBackOutlined />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 600, fontSize: 20, color: '#000000' }}>
          {title}
        </Typography>
      </Toolbar>
    </PageHeader>
  );
}
