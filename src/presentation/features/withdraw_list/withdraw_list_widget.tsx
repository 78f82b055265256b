import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { WithdrawSummary } from '../../../data/models/withdraw_summary.ts';
import { LoadFailure } from '../../shared/load_failure.tsx';
import { NearEndSentinel } from '../../shared/near_end_sentinel.tsx';
import { PullToRefresh } from '../../shared/pull_to_refresh.tsx';
import { WithdrawExpansionTile } from './withdraw_expansion_tile.tsx';
import { useL10n } from '../../../core/localization/use_l10n.ts';

export interface WithdrawListWidgetProps {
  withdrawals: readonly WithdrawSummary[];
  isLoading: boolean;
  isLoadingMore: boolean;
  /** Why the list could not be read; shown instead of the empty state. */
  failure: string | null;
  onRetry: () => void;
  onRefresh: () => void;
  onApprove: (request: WithdrawSummary) => void;
  onReject: (request: WithdrawSummary) => void;
  onConfirm: (request: WithdrawSummary) => void;
  operatorCin: number | null;
  onNearEnd: () => void;
}

const centred = { alignItems: 'center', justifyContent: 'center', pt: 12 } as const;

/** The requests as cards, or the loading, failed or empty state in their place. */
export function WithdrawListWidget(props: WithdrawListWidgetProps) {
  const l10n = useL10n();
  if (props.isLoading) {
    return (
      <Stack spacing={2} sx={centred}>
        <CircularProgress aria-label={l10n.loading_label} />
        <Typography sx={{ color: 'grey.600' }}>{l10n.loading_withdrawals}</Typography>
      </Stack>
    );
  }
  if (props.failure !== null) return <LoadFailure text={props.failure} onRetry={props.onRetry} />;
  if (props.withdrawals.length === 0) {
    return (
      <Stack spacing={1.5} sx={centred}>
        <InboxOutlined sx={{ fontSize: 56, color: 'grey.400' }} />
        <Typography sx={{ color: 'grey.700' }}>{l10n.no_withdrawals}</Typography>
      </Stack>
    );
  }
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <Stack spacing={1.5} sx={{ p: 2 }} data-testid="withdrawal-list">
        {props.withdrawals.map((request) => (
          <Card key={request.id} sx={{ overflow: 'hidden', flexShrink: 0 }}>
            <WithdrawExpansionTile
              request={request}
              onApprove={props.onApprove}
              onReject={props.onReject}
              onConfirm={props.onConfirm}
              operatorCin={props.operatorCin}
            />
          </Card>
        ))}
        <NearEndSentinel onNearEnd={props.onNearEnd} itemCount={props.withdrawals.length} />
        {props.isLoadingMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={28} aria-label={l10n.loading_more} />
          </Box>
        )}
      </Stack>
    </PullToRefresh>
  );
}
