import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showErrorDialog } from '../../../core/utils/dialogs.tsx';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import { zonedDayOf } from '../../../core/utils/zoned_month.ts';
import { NO_AUDIT_FILTER, type AuditFilter } from '../../../data/models/audit_page.ts';
import { failureMessage } from '../../shared/failure_message.ts';
import { LoadFailure } from '../../shared/load_failure.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useServices } from '../../shared/services_context.tsx';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { saveFile } from '../statement/save_file.ts';
import { activityCsv } from './activity_csv.ts';
import { ActivityEntryCard } from './activity_entry_card.tsx';
import { ActivityFilters } from './activity_filters.tsx';
import { useActivityList } from './use_activity_list.ts';

/** The operators' audit trail: every operator action, newest first, filtered, paged and exported. */
export function ActivityPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { activityService: service } = useServices();
  // Loads read the filter from here, so a reload started right after a change already sees it.
  const filterNow = useRef<AuditFilter>(NO_AUDIT_FILTER);
  const exporting = useBusyFlag();

  const list = useActivityList({
    readPage: (filter, after) => service.page(filter, after),
    filter: () => filterNow.current,
    describeFailure: (error) => failureMessage(error, l10n, 'Get activity error'),
  });
  const { load, resetAndLoad } = list;

  useEffect(() => {
    void load();
  }, [load]);

  const apply = (filter: AuditFilter) => {
    filterNow.current = filter;
    void resetAndLoad();
  };

  const exportCsv = async (filter: AuditFilter) => {
    if (!exporting.start()) return;
    try {
      const entries = await service.selection(filter);
      if (!context.mounted) return;
      const csv = activityCsv(entries, l10n, service.timeZone);
      const today = zonedDayOf(new Date().toISOString(), service.timeZone);
      saveFile(new Blob([csv], { type: 'text/csv;charset=utf-8' }), `activity-${today}.csv`);
      Snackbar.showSnackbar(context, l10n.activity_exported(entries.length), 1);
    } catch (error) {
      if (context.mounted) showErrorDialog(context, failureMessage(error, l10n, 'Activity export error'));
    } finally {
      exporting.end();
    }
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.activity_tool} />
      <ActivityFilters
        onApply={apply}
        onExport={(filter) => void exportCsv(filter)}
        exporting={exporting.busy}
      />
      <Divider />
      {list.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label={l10n.loading_label} />
        </Box>
      ) : list.failure !== null ? (
        <LoadFailure text={list.failure} onRetry={() => void load()} />
      ) : list.items.length === 0 ? (
        <Typography sx={{ textAlign: 'center', pt: 6, px: 3, color: 'text.secondary' }}>
          {l10n.no_activity}
        </Typography>
      ) : (
        <Box sx={{ pb: 4 }}>
          <Box component="ul" aria-label={l10n.activity_tool} sx={{ m: 0, p: 0 }}>
            {list.items.map((entry) => (
              <ActivityEntryCard key={entry.id} entry={entry} zone={service.timeZone} />
            ))}
          </Box>
          {list.hasMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
              <Button variant="outlined" disabled={list.isLoadingMore} onClick={() => void list.loadMore()}>
                {list.isLoadingMore ? (
                  <CircularProgress size={20} aria-label={l10n.loading_more} />
                ) : (
                  l10n.load_more
                )}
              </Button>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
