import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../core/localization/use_l10n.ts';

/** A read that failed, said in place of what it would have shown, with a way to try again. */
export function LoadFailure({
  text,
  onRetry,
  compact = false,
}: {
  text: string;
  onRetry: () => void;
  compact?: boolean;
}) {
  const l10n = useL10n();
  return (
    <Box role="alert" sx={{ textAlign: 'center', px: 3, pt: compact ? 2 : 12 }}>
      <Typography sx={{ color: 'text.primary', mb: 2 }}>{text}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {l10n.retry_button}
      </Button>
    </Box>
  );
}
