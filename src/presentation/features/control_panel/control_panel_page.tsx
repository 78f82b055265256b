import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { ApiException } from '../../../core/exceptions/api_exception.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { isNetworkFailure } from '../../../core/utils/network_failure.ts';
import { ADMIN_DESIGNATION, type Depositor } from '../../../data/models/depositor.ts';
import { AuthService } from '../../../data/services/auth_service.ts';
import { DepositorService } from '../../../data/services/depositor_service.ts';
import { getIt } from '../../../di.ts';
import { PullToRefresh } from '../../shared/pull_to_refresh.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { controlPanelTools, type Tool } from './control_panel_tools.tsx';
import { ToolTile } from './tool_tile.tsx';
import { UserInfoCard } from './user_info_card.tsx';

interface PanelState {
  isLoading: boolean;
  depositor: Depositor | null;
  errorText: string | null;
}

/** The signed-in user's hub: who is signed in, logout, and the tools as tiles. */
export function ControlPanelPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const [sellerService] = useState(() => getIt.get(DepositorService));
  const [state, setState] = useState<PanelState>({ isLoading: true, depositor: null, errorText: null });
  const [loggingOut, setLoggingOut] = useState(false);

  const load = useCallback(
    () =>
      sellerService.getDepositorInfo().then(
        (depositor) => {
          if (context.mounted) setState({ isLoading: false, depositor, errorText: null });
        },
        (error: unknown) => {
          if (!context.mounted) return;
          const errorText =
            error instanceof ApiException
              ? error.message
              : isNetworkFailure(error)
                ? l10n.failed_to_connect
                : String(error);
          setState((previous) => ({ ...previous, isLoading: false, errorText }));
        },
      ),
    [context, l10n, sellerService],
  );

  // The first load starts in the loading state; a refresh turns the body back into the spinner.
  useEffect(() => {
    void load();
  }, [load]);

  const fetchDepositorInfo = () => {
    if (!context.mounted) return;
    setState((previous) => ({ ...previous, isLoading: true, errorText: null }));
    void load();
  };

  const logout = async () => {
    setLoggingOut(true);
    await getIt.get(AuthService).endSession();
    if (context.mounted) await AppNavigation.go('/');
  };

  const { isLoading, depositor, errorText } = state;
  const isAdmin = depositor?.designation === ADMIN_DESIGNATION;
  const tools = controlPanelTools(l10n, depositor, isAdmin);
  const open = (tool: Tool) => void AppNavigation.push(tool.location, tool.extra);

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.control_panel_title} />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : errorText !== null ? (
        <Typography sx={{ textAlign: 'center', px: 3, pt: 12, color: 'text.primary' }}>
          {errorText}
        </Typography>
      ) : (
        <PullToRefresh onRefresh={fetchDepositorInfo}>
          <Stack spacing={2.5} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
            {depositor && (
              <UserInfoCard
                depositor={depositor}
                loggingOut={loggingOut}
                onPhotoTap={() => open(tools[0])}
                onLogout={() => void logout()}
              />
            )}
            <Card sx={{ p: 2 }}>
              <Typography variant="h5" component="h2" sx={{ mb: 2, fontWeight: 600 }}>
                Common Tools
              </Typography>
              <Box
                component="nav"
                aria-label="Common Tools"
                sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
              >
                {tools.map((tool) => (
                  <ToolTile key={tool.label} label={tool.label} icon={tool.icon} onTap={() => open(tool)} />
                ))}
              </Box>
            </Card>
          </Stack>
        </PullToRefresh>
      )}
    </Box>
  );
}
