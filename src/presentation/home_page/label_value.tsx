import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A small label over the value it names. */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}
