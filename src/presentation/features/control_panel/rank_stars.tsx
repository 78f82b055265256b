import Box from '@mui/material/Box';
import StarIcon from '@mui/icons-material/StarOutlined';
import { Rank } from '../../../data/models/rank.ts';

const MAX_STARS = 5;

/** One star per step of the rank order, at most five: AGM, DGM and GM show five. */
export function starCount(rank: Rank): number {
  return Math.min(Math.max(Rank.values.indexOf(rank), 0), MAX_STARS);
}

export function RankStars({ rank }: { rank: Rank }) {
  const count = starCount(rank);
  return (
    <Box component="span" role="img" aria-label={`${count} stars`} sx={{ display: 'inline-flex' }}>
      {Array.from({ length: count }, (_, index) => (
        <StarIcon key={index} sx={{ color: '#FFC107', fontSize: 18 }} />
      ))}
    </Box>
  );
}
