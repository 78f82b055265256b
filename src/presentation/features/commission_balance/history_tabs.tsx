import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import type { BalanceAdjustment } from '../../../data/models/balance_adjustment.ts';
import type { CommissionEntry } from '../../../data/models/commission_entry.ts';
import type { DepositEntry } from '../../../data/models/deposit_entry.ts';
import { AdjustmentRow, CommissionRow, DepositRow } from './history_rows.tsx';

export interface Histories {
  commissions: CommissionEntry[];
  adjustments: BalanceAdjustment[];
  deposits: DepositEntry[];
}

function Panel({ label, rows }: { label: string; rows: ReactNode[] }) {
  const l10n = useL10n();
  return (
    <Box role="tabpanel" aria-label={label} sx={{ height: 300, overflowY: 'auto' }}>
      {rows.length === 0 ? (
        <Typography sx={{ textAlign: 'center', pt: 4 }}>{l10n.no_entries}</Typography>
      ) : (
        <List dense={false}>{rows}</List>
      )}
    </Box>
  );
}

/** A depositor's three histories, newest first, one tab each with its count. */
export function HistoryTabs({
  histories,
  busy,
  onReverse,
}: {
  histories: Histories;
  busy: boolean;
  onReverse: (entry: DepositEntry) => void;
}) {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  const { commissions, adjustments, deposits } = histories;
  const tabs = [
    {
      label: `${l10n.commission_label} (${commissions.length})`,
      rows: commissions.map((entry, i) => <CommissionRow key={i} entry={entry} />),
    },
    {
      label: `${l10n.balance_label} (${adjustments.length})`,
      rows: adjustments.map((entry, i) => <AdjustmentRow key={i} entry={entry} />),
    },
    {
      label: `${l10n.deposits_label} (${deposits.length})`,
      rows: deposits.map((entry) => (
        <DepositRow key={entry.id} entry={entry} busy={busy} onReverse={onReverse} />
      )),
    },
  ];
  return (
    <Box>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
        {tabs.map((item, index) => (
          <Tab key={index} label={item.label} sx={{ textTransform: 'none', px: 0.5, minWidth: 0 }} />
        ))}
      </Tabs>
      <Panel label={tabs[tab].label} rows={tabs[tab].rows} />
    </Box>
  );
}
