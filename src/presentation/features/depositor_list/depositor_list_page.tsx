import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import AddOutlined from '@mui/icons-material/AddOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { AppTheme } from '../../../core/config/app_theme.tsx';
import { logError } from '../../../core/config/logger.ts';
import { AppLimits } from '../../../core/config/limits.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { ADMIN_DESIGNATION, type Depositor } from '../../../data/models/depositor.ts';
import { DepositorListFilter } from '../../../data/models/depositor_list_filter.ts';
import { DepositorListRequest } from '../../../data/models/depositor_list_request.ts';
import { failureMessage } from '../../shared/failure_message.ts';
import { LoadFailure } from '../../shared/load_failure.tsx';
import { NearEndSentinel } from '../../shared/near_end_sentinel.tsx';
import { PullToRefresh } from '../../shared/pull_to_refresh.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { usePagedList } from '../../shared/use_paged_list.ts';
import { DepositorCard } from './depositor_card.tsx';
import { useServices } from '../../shared/services_context.tsx';

/** The operator's list of members: search by CIN or name start, page on scroll, open a record. */
export function DepositorListPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { depositorService: service } = useServices();
  const [isAdmin, setIsAdmin] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Loads read the search from here, so the load a keystroke starts already sees that keystroke.
  const searchNow = useRef('');

  const list = usePagedList<Depositor>({
    fetchPage: async (pageNumber) => {
      const response = await service.getDepositorList(
        new DepositorListRequest(
          pageNumber,
          AppLimits.listPageSize,
          new DepositorListFilter(searchNow.current),
        ),
      );
      return { items: response.depositors, totalPages: response.pagination.totalPages };
    },
    describeFailure: (error) => failureMessage(error, l10n, 'Get sellers error'),
    loadMoreErrorReason: 'Error loading more depositors',
    keyOf: (item) => item.id,
  });
  const { load, resetAndLoad } = list;

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    service.getDepositorInfo().then(
      (own) => {
        if (context.mounted) setIsAdmin(own.designation === ADMIN_DESIGNATION);
      },
      (error: unknown) => logError('Failed to resolve admin status', error),
    );
  }, [context, service]);

  const onSearchChanged = (text: string) => {
    searchNow.current = text;
    setSearchText(text);
    void resetAndLoad();
  };

  // A number is looked up as a CIN (or a phone); anything else as words of a name.
  const emptyText = (search: string) => {
    const shown = search.trim();
    if (shown === '') return l10n.no_depositors;
    return /^\d+$/.test(shown) ? l10n.no_depositors_with_cin(shown) : l10n.no_depositors_matching(shown);
  };

  const onEditDepositor = (depositor: Depositor) =>
    void AppNavigation.push('/adddepositor', { mode: 'edit', sellerId: depositor.id, isAdmin });

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar
        title={l10n.depositors_label}
        actions={
          <IconButton aria-label="Refresh" onClick={() => void load()} sx={{ color: '#000000' }}>
            <RefreshOutlined />
          </IconButton>
        }
      />
      <Box sx={{ px: 2, pb: 1.5 }}>
        <TextField
          fullWidth
          value={searchText}
          placeholder={l10n.search_by_cin_or_name}
          onChange={(event) => onSearchChanged(event.target.value)}
          sx={AppTheme.outlinedTextFieldDecoration().sx}
          slotProps={{
            htmlInput: { 'aria-label': l10n.search_by_cin_or_name, autoCorrect: 'off', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ color: grey[700] }}>
                  <SearchOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {list.isLoading ? (
        <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="Loading" />
          <Typography sx={{ color: grey[600] }}>Loading depositors...</Typography>
        </Stack>
      ) : list.failure !== null ? (
        <LoadFailure text={list.failure} onRetry={() => void load()} />
      ) : (
        <PullToRefresh onRefresh={() => void resetAndLoad()}>
          {list.items.length > 0 ? (
            <Stack spacing={1.5} sx={{ px: 2, pb: 12 }}>
              {list.items.map((depositor) => (
                <DepositorCard
                  key={depositor.id}
                  depositor={depositor}
                  onTap={() => onEditDepositor(depositor)}
                />
              ))}
              <NearEndSentinel onNearEnd={list.onNearEnd} itemCount={list.items.length} />
              {list.hasMore && (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                  <CircularProgress size={28} aria-label="Loading more" />
                </Box>
              )}
            </Stack>
          ) : (
            <Stack spacing={1.5} sx={{ alignItems: 'center', pt: 10, px: 3, textAlign: 'center' }}>
              <PeopleOutlined sx={{ fontSize: 64, color: grey[400] }} />
              <Typography sx={{ color: grey[700] }}>{emptyText(searchText)}</Typography>
              {searchText !== '' && (
                <Button variant="text" onClick={() => onSearchChanged('')}>
                  {l10n.clear_search}
                </Button>
              )}
            </Stack>
          )}
        </PullToRefresh>
      )}
      <Tooltip title={l10n.add_depositor_label}>
        <Fab
          color="primary"
          aria-label={l10n.add_depositor_label}
          onClick={() => void AppNavigation.push('/adddepositor')}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddOutlined />
        </Fab>
      </Tooltip>
    </Box>
  );
}
