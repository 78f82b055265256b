import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { LoadStateView } from '../../shared/load_state_view.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useLoad } from '../../shared/use_load.ts';
import { BalanceLineRow } from './balance_line_row.tsx';
import { LedgerVerdict } from './ledger_verdict.tsx';
import { useServices } from '../../shared/services_context.tsx';

/** "Check my balance": every record that moved the balance, oldest first, and the ledger check's verdict. */
export function BalanceCheckPage({ cin }: { cin: number | null }) {
  const l10n = useL10n();
  const { balanceCheckService: service } = useServices();
  const check = useLoad(useCallback(() => service.balanceCheck(cin), [service, cin]));
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={cin === null ? l10n.check_my_balance : l10n.balance_check_title} />
      <LoadStateView load={check}>
        {({ name, lines, report }) => (
          <Stack spacing={2} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: 'grey.900' }}>
              {`${name} · ${l10n.cin_line(report.cin)}`}
            </Typography>
            <LedgerVerdict report={report} />
            <Button
              variant="outlined"
              onClick={() => void AppNavigation.push('/statement', cin === null ? undefined : { cin })}
            >
              {l10n.monthly_statement}
            </Button>
            {lines.length === 0 ? (
              <Typography sx={{ color: 'grey.800', textAlign: 'center' }}>
                {l10n.no_balance_records}
              </Typography>
            ) : (
              <Box component="ol" aria-label={l10n.balance_check_title} sx={{ p: 0, m: 0 }}>
                {lines.map((line, i) => (
                  <BalanceLineRow
                    key={`${line.kind}-${line.sourceId}-${String(line.isReturn)}-${i}`}
                    line={line}
                  />
                ))}
              </Box>
            )}
          </Stack>
        )}
      </LoadStateView>
    </Box>
  );
}
