import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import { AppLimits } from '../../../core/config/limits.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showConfirmDialog } from '../../../core/utils/confirm_dialog.tsx';
import { showErrorDialog } from '../../../core/utils/dialogs.tsx';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { PaymentProof } from '../../../data/models/balance_check.ts';
import { ReviewStatus } from '../../../data/models/review_status.ts';
import { ReviewWithdrawData } from '../../../data/models/review_withdraw_data.ts';
import { WithdrawListFilter } from '../../../data/models/withdraw_list_filter.ts';
import { WithdrawListRequest } from '../../../data/models/withdraw_list_request.ts';
import type { WithdrawSummary } from '../../../data/models/withdraw_summary.ts';
import { failureMessage } from '../../shared/failure_message.ts';
import { confirmLargeAmount } from '../../shared/money_confirmation.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { usePagedList } from '../../shared/use_paged_list.ts';
import { ApproveWithdraw } from './approve_withdraw.tsx';
import { DateFilterBox } from './date_filter_box.tsx';
import { RejectWithdraw } from './reject_withdraw.tsx';
import { reviewedMember } from './review_rows.ts';
import { WithdrawListWidget } from './withdraw_list_widget.tsx';
import { useServices } from '../../shared/services_context.tsx';

interface Filter {
  status: ReviewStatus;
  fromDate: Date | null;
  toDate: Date | null;
}

/** The operator's review of withdrawal requests, by status, newest first. */
export function WithdrawListPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { withdrawService } = useServices();
  const [filter, setFilter] = useState<Filter>({
    status: ReviewStatus.pending,
    fromDate: null,
    toDate: null,
  });
  // Loads read the filter from here, so a reload started right after a change already sees it.
  const filterNow = useRef(filter);
  const [rejecting, setRejecting] = useState<WithdrawSummary | null>(null);
  const [approving, setApproving] = useState<WithdrawSummary | null>(null);
  const [operatorCin, setOperatorCin] = useState<number | null>(null);

  const list = usePagedList<WithdrawSummary>({
    fetchPage: async (pageNumber) => {
      const { status, fromDate, toDate } = filterNow.current;
      const response = await withdrawService.getWithdrawList(
        new WithdrawListRequest(
          pageNumber,
          AppLimits.listPageSize,
          new WithdrawListFilter(status, fromDate?.toISOString() ?? null, toDate?.toISOString() ?? null),
        ),
      );
      return { items: response.withdrawals, totalPages: response.pagination.totalPages };
    },
    describeFailure: (error) => failureMessage(error, l10n, 'Get withdrawals error'),
    loadMoreErrorReason: 'Error loading more withdrawals',
    keyOf: (item) => item.id,
  });
  const { load, resetAndLoad } = list;

  useEffect(() => {
    void load();
  }, [load]);

  const changeFilter = (change: Partial<Filter>) => {
    filterNow.current = { ...filterNow.current, ...change };
    setFilter(filterNow.current);
    void resetAndLoad();
  };

  useEffect(() => {
    withdrawService.reviewerCin().then(
      (cin) => {
        if (context.mounted) setOperatorCin(cin);
      },
      () => undefined,
    );
  }, [context, withdrawService]);

  /** Runs one review and says where it left the request. */
  const reviewWithdrawal = async (
    request: WithdrawSummary,
    word: string,
    review: () => Promise<ReviewStatus>,
  ) => {
    let outcome: ReviewStatus;
    try {
      outcome = await review();
    } catch (error) {
      if (!context.mounted) return;
      showErrorDialog(
        context,
        failureMessage(error, l10n, 'Failed to review withdrawal', `Failed to ${word} withdrawal`),
      );
      return;
    }
    if (!context.mounted) return;
    const done =
      outcome === ReviewStatus.awaitingSecond
        ? l10n.approved_awaiting_second
        : l10n.withdrawal_reviewed(
            outcome.wire.toLowerCase(),
            formatMoney(request.amount),
            reviewedMember(request, l10n),
          );
    Snackbar.showSnackbar(context, done, 1);
    list.remove((item) => item.id === request.id);
  };

  const reviewAs = (request: WithdrawSummary, status: ReviewStatus, reviewComment: string | null) =>
    reviewWithdrawal(request, status.wire.toLowerCase(), async () => {
      await withdrawService.reviewWithdraw(new ReviewWithdrawData(request.id, status, reviewComment));
      return status;
    });

  // A large payment is asked about once more; answering no keeps the dialog with what was typed.
  const approve = async (request: WithdrawSummary, proof: PaymentProof) => {
    if (!(await confirmLargeAmount(context, request.amount, l10n.approve_button))) return;
    setApproving(null);
    await reviewWithdrawal(request, 'approve', () =>
      withdrawService.approveWithdraw(request.id, proof, null),
    );
  };

  const confirm = async (request: WithdrawSummary) => {
    const yes = await showConfirmDialog(context, {
      title: 'Confirm Withdrawal',
      content: `Confirm the approval of ${formatMoney(request.amount)} to ${request.sellerName} (CIN ${request.cin})?`,
      confirmLabel: 'Confirm',
    });
    if (!yes || !context.mounted) return;
    await reviewWithdrawal(request, 'confirm', async () => {
      await withdrawService.confirmWithdraw(request.id);
      return ReviewStatus.approved;
    });
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar
        title={l10n.withdrawal_requests}
        actions={
          <IconButton aria-label={l10n.refresh_button} onClick={() => void load()} sx={{ color: '#000000' }}>
            <RefreshOutlined />
          </IconButton>
        }
      />
      <Stack
        direction="row"
        spacing={1}
        sx={{ px: 2, pt: 1, overflowX: 'auto' }}
        role="group"
        aria-label={l10n.status_label}
      >
        {ReviewStatus.values.map((status) => {
          const selected = status === filter.status;
          return (
            <Chip
              key={status.wire}
              label={l10n.review_status_name(status.wire)}
              aria-pressed={selected}
              onClick={() => changeFilter({ status })}
              icon={selected ? <CheckOutlined /> : undefined}
              sx={{
                backgroundColor: selected ? '#BBDEFB' : undefined,
                // Blue 900: the design's #1976D2 reads at only 3.3:1 on the selected chip's light blue.
                color: selected ? '#0D47A1' : '#616161',
                fontWeight: selected ? 600 : 400,
                '& .MuiChip-icon': { color: '#0D47A1', ml: 1 },
                '&:hover': { backgroundColor: selected ? '#BBDEFB' : undefined },
              }}
            />
          );
        })}
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ px: 2, py: 1.5 }}>
        <DateFilterBox
          label={l10n.from_date}
          date={filter.fromDate}
          onChange={(fromDate) => changeFilter({ fromDate })}
        />
        <DateFilterBox
          label={l10n.to_date}
          date={filter.toDate}
          onChange={(toDate) => changeFilter({ toDate })}
        />
      </Stack>
      <Divider />
      <WithdrawListWidget
        withdrawals={list.items}
        isLoading={list.isLoading}
        isLoadingMore={list.isLoadingMore}
        failure={list.failure}
        onRetry={() => void load()}
        onRefresh={() => void resetAndLoad()}
        onApprove={setApproving}
        onReject={setRejecting}
        onConfirm={(request) => void confirm(request)}
        operatorCin={operatorCin}
        onNearEnd={list.onNearEnd}
      />
      <Dialog open={approving !== null} onClose={() => setApproving(null)} fullWidth>
        <DialogTitle>{l10n.approve_withdrawal_title}</DialogTitle>
        <DialogContent>
          {approving && (
            <ApproveWithdraw
              request={approving}
              onCancel={() => setApproving(null)}
              onApprove={(proof) => void approve(approving, proof)}
            />
          )}
        </DialogContent>
      </Dialog>
      <Dialog open={rejecting !== null} onClose={() => setRejecting(null)} fullWidth>
        <DialogTitle>{l10n.reject_withdrawal_title}</DialogTitle>
        <DialogContent>
          {rejecting && (
            <RejectWithdraw
              request={rejecting}
              onCancel={() => setRejecting(null)}
              onReject={(reason) => {
                void reviewAs(rejecting, ReviewStatus.rejected, reason);
                setRejecting(null);
              }}
            />
          )}
        </DialogContent>
      </Dialog>
    </Box>
  );
}
