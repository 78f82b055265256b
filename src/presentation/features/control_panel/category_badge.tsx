import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { DepositorCategoryColor } from './depositor_category_color.ts';

export function CategoryBadge({ category }: { category: string }) {
  const [from, to] = DepositorCategoryColor.getCategoryBgGradientColors(category);
  return (
    <Box
      component="span"
      data-testid="category-badge"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 700,
        color: DepositorCategoryColor.getCategoryLabelColor(category),
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        boxShadow: `0 5px 15px ${alpha(DepositorCategoryColor.getCategoryBoxShadowColor(category), 0.4)}`,
      }}
    >
      {category}
    </Box>
  );
}
