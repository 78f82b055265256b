import Box from '@mui/material/Box';
import { green, grey, red } from '@mui/material/colors';

/** "$" and the whole amount without its sign or separators; the colour alone tells a debt. */
export function balanceBadgeText(balance: number): string {
  return `$${Math.round(Math.abs(balance))}`;
}

// Shades deep enough for the white label to read at 4.5:1.
function badgeColor(balance: number): string {
  if (balance > 0) return green[800];
  if (balance < 0) return red[800];
  return grey[700];
}

export function BalanceBadge({ balance }: { balance: number }) {
  return (
    <Box
      data-testid="balance-badge"
      sx={{
        backgroundColor: badgeColor(balance),
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 13,
        borderRadius: '10px',
        px: 1,
        py: 0.5,
        flexShrink: 0,
      }}
    >
      {balanceBadgeText(balance)}
    </Box>
  );
}
