import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The pale red box that says a run is too large to write. */
export function LimitWarning({ text }: { text: string }) {
  return (
    <Box
      role="note"
      sx={{ backgroundColor: '#FFEBEE', border: '1px solid #EF9A9A', borderRadius: '12px', p: 1.5 }}
    >
      <Typography variant="body2" sx={{ color: '#B71C1C' }}>
        {text}
      </Typography>
    </Box>
  );
}
