import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';

/** A registration's outcome: the new member's CIN, and the way on to their first deposit. */
export function CreatedDepositorCard({
  cin,
  name,
  onRecordDeposit,
  onDone,
}: {
  cin: number;
  name: string;
  onRecordDeposit: () => void;
  onDone: () => void;
}) {
  const l10n = useL10n();
  return (
    <Stack spacing={2} sx={{ px: 3, pt: 4, maxWidth: 560, mx: 'auto' }}>
      <Box role="status" sx={{ backgroundColor: '#E8F5E9', borderRadius: '16px', p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {l10n.depositor_created_with_cin(cin)}
        </Typography>
        <Typography variant="body2">{name}</Typography>
      </Box>
      <Button variant="contained" fullWidth onClick={onRecordDeposit}>
        {l10n.record_first_deposit}
      </Button>
      <Button variant="outlined" fullWidth onClick={onDone}>
        {l10n.done_button}
      </Button>
    </Stack>
  );
}
