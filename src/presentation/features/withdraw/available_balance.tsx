import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { Depositor } from '../../../data/models/depositor.ts';
import type { Load } from '../../shared/use_load.ts';

/** The balance a withdrawal comes out of, or why it could not be read, with a retry. */
export function AvailableBalance({ load }: { load: Load<Depositor> }) {
  const l10n = useL10n();
  const { state } = load;
  return (
    <Box
      role={state.status === 'error' ? 'alert' : 'status'}
      aria-label={l10n.available_balance}
      sx={{ backgroundColor: '#E3F2FD', borderRadius: '12px', p: 1.5 }}
    >
      <Typography variant="body2">{l10n.available_balance}</Typography>
      {state.status === 'ready' && (
        <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>
          {formatMoney(state.data.balance)}
        </Typography>
      )}
      {state.status === 'loading' && <Typography variant="body2">…</Typography>}
      {state.status === 'error' && (
        <>
          <Typography variant="body2">{state.errorText}</Typography>
          <Button size="small" onClick={load.retry}>
            {l10n.retry_button}
          </Button>
        </>
      )}
    </Box>
  );
}
