import { describe, expect, it } from 'vitest';
import { AppLocalizations, lookupAppLocalizations } from './lookup_app_localizations.ts';
import { keysWithoutBangla } from './app_localizations_bn.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

type Texts = Record<string, unknown>;
type Text = (...args: unknown[]) => string;

const english = new AppLocalizationsEn() as unknown as Texts;
const bangla = lookupAppLocalizations('bn-BD') as unknown as Texts;
/** Bangla digits read back as ASCII, so a number shows as the same figure in both languages. */
const asciiDigits = (text: string) => text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));

/**
 * A text's arguments, as numbers and as texts no text contains by itself. Some texts take only
 * one kind (a name is trimmed, a status upper-cased): a kind either language throws on is left
 * out, and at least one must go through.
 */
function argumentSets(en: Text, bn: Text): unknown[][] {
  const sets = [
    Array.from({ length: en.length }, (_, i) => 7301 + i),
    Array.from({ length: en.length }, (_, i) => `Zq${'abcdefgh'[i]}x`),
  ];
  return sets.filter((args) => {
    try {
      en.apply(english, args);
      bn.apply(bangla, args);
      return true;
    } catch {
      return false;
    }
  });
}

describe('the two languages', () => {
  it('has a Bangla text for every English key', () => {
    expect(keysWithoutBangla()).toEqual([]);
  });

  // The Bangla set's own keys are all keys, given the completeness above.
  const keys = Object.keys(bangla);

  it('fill every plain text in both languages', () => {
    const plain = keys.filter((key) => typeof english[key] === 'string');
    const empty = plain.filter((key) =>
      [english[key], bangla[key]].some((text) => String(text).trim() === ''),
    );
    expect(plain.length).toBeGreaterThan(100);
    expect(empty).toEqual([]);
  });

  it('show every argument of a text with arguments, in both languages', () => {
    // A failure's text takes the failure itself; failure_texts.test.ts checks every key of it.
    const texts = keys.filter((key) => typeof english[key] === 'function' && key !== 'failure_message');
    const faults: string[] = [];
    for (const key of texts) {
      const [en, bn] = [english[key] as Text, bangla[key] as Text];
      if (typeof bn !== 'function' || bn.length !== en.length) {
        faults.push(`${key}: takes other arguments in Bangla`);
        continue;
      }
      const sets = argumentSets(en, bn);
      if (sets.length === 0) faults.push(`${key}: takes neither numbers nor texts`);
      for (const args of sets) {
        const shown = [String(en.apply(english, args)), asciiDigits(String(bn.apply(bangla, args)))];
        for (const [language, text] of [
          ['English', shown[0]],
          ['Bangla', shown[1]],
        ] as const)
          for (const arg of args)
            if (!text.includes(String(arg))) faults.push(`${key}: ${language} leaves out ${String(arg)}`);
      }
    }
    expect(texts.length).toBeGreaterThan(30);
    expect(faults).toEqual([]);
  });
});

describe('Bangla texts that look a value up', () => {
  const l10n = lookupAppLocalizations('bn-BD');

  it.each([
    [l10n.member_line('', 10004), 'সিআইএন ১০০০৪'],
    [l10n.rank_name('Two Star'), 'দুই তারকা'],
    [l10n.rank_name('AGM'), 'AGM'],
    [l10n.audit_action_name('WITHDRAWAL_CONFIRM'), 'উত্তোলন নিশ্চিত'],
    [l10n.record_name('deposits/10004'), 'জমা #১০০০৪'],
    [l10n.record_name('payoutRuns/2025-06'), 'মুনাফা প্রদানের দফা #২০২৫-০৬'],
    [l10n.record_name('unknownKind/x1'), 'unknownKind/x1'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it.each(['en', 'en-US', 'en_US', new Intl.Locale('en-GB')])('gives English for %s', (locale) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsEn);
  });

  it.each(['bn', 'bn_BD', 'bn-IN'])('gives Bangla for %s', (locale) => {
    const l10n = lookupAppLocalizations(locale);
    expect([l10n.localeName, l10n.login_button]).toEqual([locale, 'লগইন']);
  });

  it.each(['hi', 'iw', 'not a locale'])('refuses %j with the generator error', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". `,
    );
  });

  it('the delegate supports English and Bangla and never reloads', async () => {
    const delegate = AppLocalizations.delegate;
    expect(AppLocalizations.supportedLanguages).toEqual(['en', 'bn']);
    expect(['en', 'en-US', 'bn', 'he', 'iw'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    await expect(delegate.load('en-US')).resolves.toBeInstanceOf(AppLocalizationsEn);
    await expect(delegate.load('hi')).rejects.toThrow('unsupported locale "hi"');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
