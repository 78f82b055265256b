import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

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
  return (
    <Box role="alert" sx={{ textAlign: 'center', px: 3, pt: compact ? 2 : 12 }}>
      <Typography sx={{ color: 'text.primary', mb: 2 }}>{text}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
