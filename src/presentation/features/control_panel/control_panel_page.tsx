import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { ADMIN_DESIGNATION, type Depositor } from '../../../data/models/depositor.ts';
import { LoadStateView } from '../../shared/load_state_view.tsx';
import { PullToRefresh } from '../../shared/pull_to_refresh.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useLoad } from '../../shared/use_load.ts';
import { controlPanelTools, type Tool } from './control_panel_tools.tsx';
import { ToolTile } from './tool_tile.tsx';
import { UserInfoCard } from './user_info_card.tsx';
import { useServices } from '../../shared/services_context.tsx';

/** The signed-in user's hub: who is signed in, logout, and the tools as tiles. */
export function ControlPanelPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { depositorService: sellerService, authService } = useServices();
  const [loggingOut, setLoggingOut] = useState(false);
  // A failed load shows its text with a retry; a pull from the loaded panel loads again from the spinner.
  const load = useLoad(useCallback(() => sellerService.getDepositorInfo(), [sellerService]));

  const logout = async () => {
    setLoggingOut(true);
    await authService.endSession();
    if (context.mounted) await AppNavigation.go('/');
  };

  const open = (tool: Tool) => void AppNavigation.push(tool.location, tool.extra);

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.control_panel_title} />
      <LoadStateView load={load}>
        {(depositor) => (
          <PanelBody
            depositor={depositor}
            loggingOut={loggingOut}
            onRefresh={load.retry}
            onLogout={() => void logout()}
            open={open}
          />
        )}
      </LoadStateView>
    </Box>
  );
}

function PanelBody({
  depositor,
  loggingOut,
  onRefresh,
  onLogout,
  open,
}: {
  depositor: Depositor;
  loggingOut: boolean;
  onRefresh: () => void;
  onLogout: () => void;
  open: (tool: Tool) => void;
}) {
  const l10n = useL10n();
  const isAdmin = depositor.designation === ADMIN_DESIGNATION;
  const tools = controlPanelTools(l10n, depositor, isAdmin);
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Stack spacing={2.5} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
        <UserInfoCard
          depositor={depositor}
          loggingOut={loggingOut}
          onPhotoTap={() => open(tools[0])}
          onLogout={onLogout}
        />
        <Card sx={{ p: 2 }}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, fontWeight: 600 }}>
            {l10n.common_tools}
          </Typography>
          <Box
            component="nav"
            aria-label={l10n.common_tools}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {tools.map((tool) => (
              <ToolTile key={tool.label} label={tool.label} icon={tool.icon} onTap={() => open(tool)} />
            ))}
          </Box>
        </Card>
      </Stack>
    </PullToRefresh>
  );
}
