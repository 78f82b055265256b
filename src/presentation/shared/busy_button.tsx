import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** A filled button that shows a small spinner in place of its label while its operation runs. */
export function BusyButton({
  label,
  busy,
  disabled = false,
  onClick,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button variant="contained" fullWidth disabled={busy || disabled} onClick={onClick} aria-label={label}>
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
