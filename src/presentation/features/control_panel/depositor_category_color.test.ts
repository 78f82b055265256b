import { describe, expect, test } from 'vitest';
import { Rank } from '../../../data/models/rank.ts';
import { DepositorCategoryColor } from './depositor_category_color.ts';
import { pointsText } from './points_text.ts';
import { starCount } from './rank_stars.tsx';

describe('DepositorCategoryColor', () => {
  test.each([
    ['SUPER', '#4CAF50', ['#E8F5E9', '#C8E6C9'], '#E8F5E9', '#A5D6A7'],
    ['GOLDEN', '#FF5722', ['#FBE9E7', '#FFCCBC'], '#FBE9E7', '#FFAB91'],
    ['VIP', '#673AB7', ['#EDE7F6', '#D1C4E9'], '#EDE7F6', '#B39DDB'],
    ['super', '#000000', ['#000000', 'rgba(0, 0, 0, 0.01)'], '#000000', '#000000'],
    ['', '#000000', ['#000000', 'rgba(0, 0, 0, 0.01)'], '#000000', '#000000'],
    ['toString', '#000000', ['#000000', 'rgba(0, 0, 0, 0.01)'], '#000000', '#000000'],
  ])('%j', (category, label, gradient, shadow, border) => {
    expect(DepositorCategoryColor.getCategoryLabelColor(category)).toBe(label);
    expect(DepositorCategoryColor.getCategoryBgGradientColors(category)).toEqual(gradient);
    expect(DepositorCategoryColor.getCategoryBoxShadowColor(category)).toBe(shadow);
    expect(DepositorCategoryColor.getCategoryBorderColor(category)).toBe(border);
  });
});

test.each([
  [Rank.none, 0],
  [Rank.oneStar, 1],
  [Rank.threeStar, 3],
  [Rank.fiveStar, 5],
  [Rank.agm, 5],
  [Rank.gm, 5],
])('rank %s shows %i stars', (rank, stars) => {
  expect(starCount(rank)).toBe(stars);
});

test.each([
  [0, '0.0'],
  [12, '12.0'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3, '-3.0'],
])('points %d read %s', (points, text) => {
  expect(pointsText(points)).toBe(text);
});
