// BENCHMARKS.md holds sections by several benchmarks; this one replaces only its own.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';

export const SECTION_HEADING = '## Ledger and local backend';
const FILE = resolve(import.meta.dirname, '../../BENCHMARKS.md');

/** Puts `section` (which starts with SECTION_HEADING) in place of the last one, keeping the rest. */
export function replaceSection(text: string, section: string): string {
  const start = text.indexOf(`${SECTION_HEADING}\n`);
  if (start < 0) return `${text.trimEnd()}\n\n${section.trimEnd()}\n`;
  const next = text.indexOf('\n## ', start + SECTION_HEADING.length);
  const after = next < 0 ? '' : text.slice(next + 1);
  return `${text.slice(0, start)}${section.trimEnd()}\n${after ? `\n${after}` : ''}`;
}

/** Writes the section, formatted as the repository's format check wants it. */
export async function writeBenchmarks(section: string): Promise<void> {
  const text = existsSync(FILE) ? readFileSync(FILE, 'utf8') : '# Benchmarks\n';
  const options = { ...(await resolveConfig(FILE)), filepath: FILE };
  writeFileSync(FILE, await format(replaceSection(text, section), options));
}
