import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { AppLimits } from '../../core/config/limits.ts';

/**
 * The lower-case words a member is found by, kept on members/<cin> as `searchTokens` so that a
 * search is one `array-contains` query: every prefix of every word of the name, every prefix of
 * the CIN, and the prefixes (from three digits) of the phone's international, national and
 * trunk-dialled forms. Prefixes make a half-typed word find its member.
 */
export const SEARCH_TOKENS = {
  /** Longer words are kept as their first this many characters; a search is cut the same way. */
  maxLength: AppLimits.searchTokens.length,
  /** The stored schema and the access rules refuse more than this many tokens. */
  maxCount: AppLimits.searchTokens.count,
  minPhoneDigits: 3,
} as const;

const WORD_SEPARATOR = /[^\p{L}\p{M}\p{N}]+/u;
// What a typed phone number or CIN may hold besides its digits.
const NUMBER_SEARCH = /^[\d\s()+-]+$/;
const DEFAULT_COUNTRY = 'BD';

const normalise = (text: string) => text.normalize('NFKC').toLowerCase();

const cut = (word: string): string => Array.from(word).slice(0, SEARCH_TOKENS.maxLength).join('');

function prefixesOf(word: string, from = 1): string[] {
  const letters = Array.from(cut(word));
  const prefixes: string[] = [];
  for (let end = from; end <= letters.length; end += 1) prefixes.push(letters.slice(0, end).join(''));
  return prefixes;
}

const wordsOf = (text: string): string[] => normalise(text).split(WORD_SEPARATOR).filter(Boolean);

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The digit strings a phone is typed as: +8801711000000, 1711000000 and 01711000000. */
function phoneForms(phone: string): string[] {
  const forms = [digitsOf(phone)];
  const parsed = parsePhoneNumberFromString(phone, DEFAULT_COUNTRY);
  if (parsed) forms.push(String(parsed.nationalNumber), digitsOf(parsed.formatNational()));
  return forms.filter((form) => form.length >= SEARCH_TOKENS.minPhoneDigits);
}

/** The tokens of a member, distinct and bounded by `SEARCH_TOKENS.maxCount`. */
export function searchTokensOf(member: { cin: number; name: string; phone: string }): string[] {
  const tokens = new Set<string>(prefixesOf(String(member.cin)));
  for (const form of phoneForms(member.phone))
    for (const prefix of prefixesOf(form, SEARCH_TOKENS.minPhoneDigits)) tokens.add(prefix);
  for (const word of wordsOf(member.name)) for (const prefix of prefixesOf(word)) tokens.add(prefix);
  return [...tokens].slice(0, SEARCH_TOKENS.maxCount);
}

/**
 * What a search text asks for: tokens that must all be among a member's. A number (a CIN or a
 * phone, with its blanks, brackets and plus sign) is one token of its digits; anything else one
 * per word. Empty when the text holds nothing to look for.
 */
export function searchTokensFor(text: string): string[] {
  if (NUMBER_SEARCH.test(text)) {
    const digits = digitsOf(text);
    return digits === '' ? [] : [cut(digits)];
  }
  return [...new Set(wordsOf(text).map(cut))];
}
