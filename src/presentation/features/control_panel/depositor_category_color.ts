interface CategoryColors {
  label: string;
  gradient: readonly [string, string];
  shadow: string;
  border: string;
}

const BY_CATEGORY: Readonly<Record<string, CategoryColors>> = {
  SUPER: { label: '#4CAF50', gradient: ['#E8F5E9', '#C8E6C9'], shadow: '#E8F5E9', border: '#A5D6A7' },
  GOLDEN: { label: '#FF5722', gradient: ['#FBE9E7', '#FFCCBC'], shadow: '#FBE9E7', border: '#FFAB91' },
  VIP: { label: '#673AB7', gradient: ['#EDE7F6', '#D1C4E9'], shadow: '#EDE7F6', border: '#B39DDB' },
};

const OTHER: CategoryColors = {
  label: '#000000',
  gradient: ['#000000', 'rgba(0, 0, 0, 0.01)'],
  shadow: '#000000',
  border: '#000000',
};

// Exact, case-sensitive: "super" is not "SUPER".
const colorsOf = (category: string): CategoryColors =>
  Object.hasOwn(BY_CATEGORY, category) ? BY_CATEGORY[category] : OTHER;

/** The colours of a depositor's category badge. */
export class DepositorCategoryColor {
  static getCategoryLabelColor(category: string): string {
    return colorsOf(category).label;
  }

  /** Top-left to bottom-right. */
  static getCategoryBgGradientColors(category: string): readonly [string, string] {
    return colorsOf(category).gradient;
  }

  static getCategoryBoxShadowColor(category: string): string {
    return colorsOf(category).shadow;
  }

  static getCategoryBorderColor(category: string): string {
    return colorsOf(category).border;
  }
}
