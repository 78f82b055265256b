import { afterEach, describe, expect, test } from 'vitest';
import { ConsoleCrashReporter } from '../../core/config/console_crash_reporter.ts';
import type { CrashReporter } from '../../core/config/crash_reporter.ts';
import { setCrashReporter } from '../../core/config/logger.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { lookupAppLocalizations } from '../../core/localization/generated/lookup_app_localizations.ts';
import { AppLocalizationsEn } from '../../core/localization/generated/app_localizations_en.ts';
import { errorText } from '../../core/utils/error_text.ts';
import { failureMessage } from './failure_message.ts';

const l10n = new AppLocalizationsEn();

function recordingReporter(): { reasons: string[]; reporter: CrashReporter } {
  const reasons: string[] = [];
  return {
    reasons,
    reporter: {
      recordError: (reason) => reasons.push(reason),
      log: () => {},
      setUserIdentifier: () => {},
      flush: () => Promise.resolve(),
    },
  };
}

afterEach(() => setCrashReporter(new ConsoleCrashReporter()));

describe('failureMessage', () => {
  test.each([
    [
      'a rule with a status code',
      new ApiException({ key: 'requestAlreadyReviewed' }, 'refused', 409),
      'That request has already been reviewed (409)',
    ],
    [
      'a rule without one',
      new ApiException({ key: 'insufficientBalance', available: 5 }, 'insufficient-balance'),
      'Insufficient balance. Available balance: 5.00',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Failed to connect to server'],
  ])('%s is shown as its own text and not logged', (_case, error, shown) => {
    const { reasons, reporter } = recordingReporter();
    setCrashReporter(reporter);
    expect(failureMessage(error, l10n, 'Withdraw error')).toBe(shown);
    expect(reasons).toEqual([]);
  });

  test('anything else is logged under its reason and shown as the fallback', () => {
    const { reasons, reporter } = recordingReporter();
    setCrashReporter(reporter);
    expect(failureMessage(new RangeError('index 7'), l10n, 'Withdraw error')).toBe('Something went wrong');
    expect(failureMessage('odd', l10n, 'Failed to review withdrawal', 'Failed to approved withdrawal')).toBe(
      'Failed to approved withdrawal',
    );
    expect(reasons).toEqual(['Withdraw error', 'Failed to review withdrawal']);
  });
});

describe('errorText', () => {
  const bangla = lookupAppLocalizations('bn');

  test.each([
    [
      'a rule, in the screen language',
      new ApiException({ key: 'noDepositNumbered', depositId: 10004 }, 'not-found'),
      '১০০০৪ নম্বরের কোনো জমা নেই',
      [],
    ],
    ['no connection', new TypeError('Failed to fetch'), 'সার্ভারের সাথে সংযোগ করা যায়নি', []],
    [
      'an error no rule raised, never its own English text',
      new Error('The image host answered no picture key'),
      'কিছু একটা সমস্যা হয়েছে',
      ['Unexpected failure'],
    ],
  ])('%s', (_case, error, shown, logged) => {
    const { reasons, reporter } = recordingReporter();
    setCrashReporter(reporter);
    expect(errorText(error, bangla)).toBe(shown);
    expect(reasons).toEqual(logged);
  });
});
