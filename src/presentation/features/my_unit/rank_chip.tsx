import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Rank } from '../../../data/models/rank.ts';
import { RankStars, starCount } from '../control_panel/rank_stars.tsx';
import { useL10n } from '../../../core/localization/use_l10n.ts';

// The labels are a shade deeper than the badge's own greys and oranges (#757575, #EF6C00), which
// fall short of the 4.5:1 that small text needs on these pale backgrounds.
const NO_RANK = { background: '#EEEEEE', border: '#E0E0E0', label: '#616161' };
const RANKED = { background: '#FFF8E1', border: '#FFC107', label: '#B45309' };

/** A rank as a small badge: its stars (left out when compact) and its label. */
export function RankChip({ rank, compact }: { rank: Rank; compact: boolean }) {
  const l10n = useL10n();
  const colors = rank === Rank.none ? NO_RANK : RANKED;
  const stars = compact ? 0 : starCount(rank);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: stars > 0 ? 0.5 : 0,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        border: `1px solid ${colors.border}`,
        backgroundColor: colors.background,
      }}
    >
      {stars > 0 && <RankStars rank={rank} />}
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 12, color: colors.label }}>
        {l10n.rank_name(rank.label)}
      </Typography>
    </Box>
  );
}
