import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../utils/money_format.ts';
import { AppLocalizations, lookupAppLocalizations } from './lookup_app_localizations.ts';
import { keysWithoutBangla } from './app_localizations_bn.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

describe('English strings', () => {
  const l10n = new AppLocalizationsEn();

  it.each([
    [l10n.confirm_payout(3, formatMoney(3000)), 'Pay 3 deposit holder(s) a total of $3,000.00?'],
    [l10n.deposit_count_label('1'), '1 deposit(s)'],
    [l10n.payout_complete(12), 'Paid 12 deposit holder(s)'],
    [
      l10n.reverse_deposit_prompt(10004),
      'Reverse deposit #10004? The money stops counting toward every unit above this depositor. Ranks already awarded stay awarded.',
    ],
    [
      l10n.confirm_monthly_profit(2.5, '2025-03', 4, '$100.00'),
      'Credit 2.5% of every deposit for 2025-03? 4 holder(s) will receive $100.00 in total. This can only be done once for the month.',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('Bangla strings', () => {
  const l10n = lookupAppLocalizations('bn-BD');

  it('has a Bangla text for every English key', () => {
    expect(keysWithoutBangla()).toEqual([]);
  });

  it.each([
    [l10n.confirm_payout(3, '$৩,০০০.০০'), '৩ জন জমাকারীকে মোট $৩,০০০.০০ প্রদান করবেন?'],
    [l10n.deposit_count_label('12'), '১২টি জমা'],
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
