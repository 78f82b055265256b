import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { DepositorCategoryColor } from './depositor_category_color.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

/** The category's label on its gradient; raised by a shadow, or `outlined` where it sits on a card. */
export function CategoryBadge({ category, outlined = false }: { category: string; outlined?: boolean }) {
  const l10n = useL10n();
  const [from, to] = DepositorCategoryColor.getCategoryBgGradientColors(category);
  const edge = outlined
    ? { border: `1px solid ${DepositorCategoryColor.getCategoryBorderColor(category)}` }
    : { boxShadow: `0 5px 15px ${alpha(DepositorCategoryColor.getCategoryBoxShadowColor(category), 0.4)}` };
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
        ...edge,
      }}
    >
      {l10n.choice_name(category)}
    </Box>
  );
}
