import { asciiDigits } from './number_text.ts';

/** Applied to every edit of a field: the text before and the text the edit would leave, to the text kept. */
export type InputFilter = (oldText: string, newText: string) => string;

/** Keeps only the characters of the new text that are part of a match of `pattern`. */
function allow(pattern: RegExp): InputFilter {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g',
  );
  // Bangla digits count as the digits they are, so a Bangla keyboard can type into number fields.
  return (_oldText, newText) =>
    Array.from(asciiDigits(newText).matchAll(global), (match) => match[0]).join('');
}

export class InputFormatters {
  static readonly digitsFormatter: InputFilter = allow(/[0-9]/);
  static readonly doubleFormatter: InputFilter = allow(/^\d+(\.\d*)?/);
  static readonly usernameFormatter: InputFilter = allow(/[a-zA-Z0-9_.-]/);
}
