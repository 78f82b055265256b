import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { LedgerReport } from '../../../data/models/balance_check.ts';

/** The ledger check's answer: "matches", or each way the stored balance and the records disagree. */
export function LedgerVerdict({ report }: { report: LedgerReport }) {
  const l10n = useL10n();
  const { ok, balance, expected, balanced, sourceFound, sourceKind, sourceId } = report;
  return (
    <Card
      role="status"
      elevation={0}
      sx={{ p: 2, bgcolor: ok ? '#E8F5E9' : '#FFEBEE', border: 1, borderColor: ok ? '#2E7D32' : '#C62828' }}
    >
      <Typography sx={{ fontWeight: 700, color: ok ? '#1B5E20' : '#B71C1C' }}>
        {ok ? l10n.ledger_matches : l10n.ledger_differs}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'grey.800', mt: 0.5 }}>
        {l10n.balance_label}: {formatMoney(balance)}
      </Typography>
      {!balanced && (
        <Typography sx={{ fontSize: 14, color: 'grey.900', mt: 0.5 }}>
          {l10n.ledger_totals(formatMoney(balance), formatMoney(expected), formatMoney(balance - expected))}
        </Typography>
      )}
      {!sourceFound && (
        <Typography sx={{ fontSize: 14, color: 'grey.900', mt: 0.5 }}>
          {l10n.ledger_source_missing(sourceKind || '—', sourceId || '—')}
        </Typography>
      )}
    </Card>
  );
}
