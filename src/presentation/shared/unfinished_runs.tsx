import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../core/localization/use_l10n.ts';
import type { PayoutRunStatus } from '../../data/models/payout_run_status.ts';
import { RunProgress } from './run_progress.tsx';

/** Runs that stopped before paying everyone, each with its progress and the button that finishes it. */
export function UnfinishedRuns({
  runs,
  busy,
  onFinish,
}: {
  runs: readonly PayoutRunStatus[];
  busy: boolean;
  onFinish: (run: PayoutRunStatus) => void;
}) {
  const l10n = useL10n();
  return runs.map((run) => (
    <Box
      key={run.runId}
      component="section"
      aria-label={l10n.unfinished_run(run.periodLabel)}
      sx={{ backgroundColor: '#FFF8E1', borderRadius: '12px', p: 1.5 }}
    >
      <Stack spacing={1.5}>
        <Typography sx={{ fontWeight: 600, color: 'text.primary' }}>
          {l10n.unfinished_run(run.periodLabel)}
        </Typography>
        <RunProgress status={run} />
        <Button variant="contained" disabled={busy} onClick={() => onFinish(run)}>
          {l10n.finish_run}
        </Button>
      </Stack>
    </Box>
  ));
}
