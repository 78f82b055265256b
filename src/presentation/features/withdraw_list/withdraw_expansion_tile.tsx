import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import DoneAllOutlined from '@mui/icons-material/DoneAllOutlined';
import KeyboardArrowDownOutlined from '@mui/icons-material/KeyboardArrowDownOutlined';
import KeyboardArrowUpOutlined from '@mui/icons-material/KeyboardArrowUpOutlined';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { getLocalDateTimeFromUtc } from '../../../core/utils/date_time_util.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { ReviewStatus } from '../../../data/models/review_status.ts';
import type { WithdrawSummary } from '../../../data/models/withdraw_summary.ts';
import { getStatusColor } from './status_color.ts';

// The amount's blue is blue 900 rather than blue 700 (#1976D2), which reads at only 3.3:1 on
// the light blue pill; the review buttons' red and green are deepened likewise for white text.
const BLUE = '#0D47A1';
const LIGHT_BLUE = '#BBDEFB';
const REJECT_RED = '#D32F2F';
const APPROVE_GREEN = '#2E7D32';

export interface WithdrawExpansionTileProps {
  request: WithdrawSummary;
  onApprove: (request: WithdrawSummary) => void;
  onReject: (request: WithdrawSummary) => void;
  /** A second operator's confirmation of a request awaiting it. */
  onConfirm: (request: WithdrawSummary) => void;
  /** The signed-in operator, who may not confirm their own approval. */
  operatorCin: number | null;
}

function IconLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', color: 'text.secondary', mt: 0.5 }}>
      {icon}
      <Typography variant="caption" noWrap>
        {text}
      </Typography>
    </Stack>
  );
}

function DetailGroup({ heading, rows }: { heading: string; rows: readonly [string, string][] }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontWeight: 700, color: 'text.primary', mb: 0.5 }}>{heading}</Typography>
      {rows.map(([label, value]) => (
        <Stack key={label} direction="row" sx={{ py: 0.25 }}>
          <Typography variant="caption" sx={{ width: 120, flexShrink: 0 }}>
            {label}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.primary', wordBreak: 'break-word' }}>
            {value}
          </Typography>
        </Stack>
      ))}
    </Box>
  );
}

function ReviewButton({
  label,
  color,
  icon,
  disabled = false,
  onClick,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        backgroundColor: color,
        color: '#FFFFFF',
        '&:hover': { backgroundColor: color },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * One request: who, how much, its status and the payment an approval recorded; a tap opens the
 * details. A pending one offers review; one awaiting a second approval offers rejection, and
 * confirmation to any operator but the one who approved it.
 */
export function WithdrawExpansionTile({
  request,
  onApprove,
  onReject,
  onConfirm,
  operatorCin,
}: WithdrawExpansionTileProps) {
  const l10n = useL10n();
  const [isExpanded, setIsExpanded] = useState(false);
  const statusColor = getStatusColor(request.reviewStatus);
  const isPending = request.reviewStatus === ReviewStatus.pending.wire;
  const isAwaiting = request.reviewStatus === ReviewStatus.awaitingSecond.wire;
  const ownApproval = isAwaiting && operatorCin !== null && request.firstApprovedBy === operatorCin;
  return (
    <Box data-testid="withdrawal" data-id={request.id}>
      <ButtonBase
        aria-expanded={isExpanded}
        onClick={() => setIsExpanded(!isExpanded)}
        sx={{ display: 'flex', width: '100%', textAlign: 'left', alignItems: 'flex-start', p: 2, gap: 1 }}
      >
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: 'text.primary' }}>
            {request.sellerName}
          </Typography>
          <IconLine icon={<PersonOutlined sx={{ fontSize: 16 }} />} text={l10n.cin_colon(request.cin)} />
          <IconLine
            icon={<PaymentOutlined sx={{ fontSize: 16 }} />}
            text={l10n.payment_method_name(request.paymentMethod)}
          />
        </Box>
        <Stack spacing={0.75} sx={{ flex: 1, alignItems: 'flex-end' }}>
          <Box
            sx={{
              backgroundColor: LIGHT_BLUE,
              color: BLUE,
              fontWeight: 700,
              borderRadius: '12px',
              px: 1,
              py: 0.25,
            }}
          >
            {formatMoney(request.amount)}
          </Box>
          <Box
            sx={{
              color: statusColor.text,
              backgroundColor: alpha(statusColor.main, 0.1),
              border: `1px solid ${statusColor.main}`,
              borderRadius: '8px',
              px: 0.75,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            {l10n.review_status_name(request.reviewStatus.toUpperCase())}
          </Box>
        </Stack>
        {isExpanded ? (
          <KeyboardArrowUpOutlined aria-hidden sx={{ color: 'text.secondary' }} />
        ) : (
          <KeyboardArrowDownOutlined aria-hidden sx={{ color: 'text.secondary' }} />
        )}
      </ButtonBase>
      {request.payment && (
        <Typography variant="caption" component="p" sx={{ px: 2, pb: 1, color: 'text.primary' }}>
          {l10n.paid_with_reference(request.payment.reference, request.payment.paidOn)}
        </Typography>
      )}
      {ownApproval && (
        <Typography variant="caption" component="p" sx={{ px: 2, pb: 1, color: 'text.primary' }}>
          You approved this request: another operator must confirm it.
        </Typography>
      )}
      {(isPending || isAwaiting) && (
        <Stack direction="row" spacing={1.5} sx={{ px: 2, pb: 2 }}>
          <ReviewButton
            label={l10n.reject_button}
            color={REJECT_RED}
            icon={<CloseOutlined />}
            onClick={() => onReject(request)}
          />
          {isPending ? (
            <ReviewButton
              label={l10n.approve_button}
              color={APPROVE_GREEN}
              icon={<CheckOutlined />}
              onClick={() => onApprove(request)}
            />
          ) : (
            <ReviewButton
              label={l10n.confirm_button}
              color={APPROVE_GREEN}
              icon={<DoneAllOutlined />}
              disabled={ownApproval}
              onClick={() => onConfirm(request)}
            />
          )}
        </Stack>
      )}
      {isExpanded && (
        <Box sx={{ backgroundColor: '#FAFAFA', px: 2, pt: 1.5, pb: 0.5 }}>
          <DetailGroup
            heading={l10n.depositor_information}
            rows={[
              [l10n.phone_label, request.sellerPhone],
              [l10n.balance_before_label, formatMoney(request.sellerBalanceBefore)],
              [l10n.balance_after_label, formatMoney(request.sellerBalanceAfter)],
            ]}
          />
          <DetailGroup
            heading={l10n.bank_information}
            rows={[
              [l10n.account_name_label, request.accountName],
              [l10n.account_number_label, request.accountNumber],
              [l10n.bank_name, request.bankName],
              [l10n.branch_name, request.branchName],
              [l10n.routing_number, request.routingNumber],
            ]}
          />
          <DetailGroup
            heading={l10n.request_details}
            rows={[
              [l10n.reason_label, request.requestReason],
              [l10n.created_at_label, getLocalDateTimeFromUtc(request.createdAt)],
              [l10n.updated_at_label, getLocalDateTimeFromUtc(request.updatedAt)],
            ]}
          />
          {request.reviewer !== '' && (
            <DetailGroup
              heading={l10n.review_information}
              rows={[
                [l10n.reviewer_label, request.reviewer],
                [l10n.review_comment_label, request.reviewComment],
              ]}
            />
          )}
        </Box>
      )}
    </Box>
  );
}
