import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A labelled figure, centred, one of a row of equal columns. */
export function FigureColumn({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="body2">{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 18, color: 'text.primary' }}>{value}</Typography>
    </Box>
  );
}
