import { describe, expect, it } from 'vitest';
import { replaceSection, SECTION_HEADING } from './benchmarks_file.ts';

const ours = (figure: string) => `${SECTION_HEADING}\n\n${figure}\n`;

describe('replaceSection', () => {
  it.each([
    ['adds the section to a file without it', '# Benchmarks\n', '# Benchmarks\n\n' + ours('new')],
    [
      'replaces only its own section, keeping one before and one after',
      `# Benchmarks\n\n## First impression\n\nload 1 s\n\n${ours('old')}\n## Later\n\nkept\n`,
      `# Benchmarks\n\n## First impression\n\nload 1 s\n\n${ours('new')}\n## Later\n\nkept\n`,
    ],
    ['replaces a last section', `# B\n\n${ours('old')}`, `# B\n\n${ours('new')}`],
  ])('%s', (_, text, expected) => {
    expect(replaceSection(text, ours('new'))).toBe(expected);
  });
});
