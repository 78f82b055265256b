import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../box/box_store.ts';
import { MemoryBoxStorage } from '../box/memory_box_storage.ts';
import { formatMoney } from '../utils/money_format.ts';
import { setUserDb, UserDbKey, userDb } from '../utils/user_db.ts';
import { saveAppLanguage } from './app_language.ts';
import { AppLocalizationsEn } from './generated/app_localizations_en.ts';
import { LocalizationProvider } from './localization_provider.tsx';
import { shownStrings } from './shown_strings.ts';
import { useL10n } from './use_l10n.ts';

function Labels() {
  const l10n = useL10n();
  return <p>{`${l10n.required_field} | ${l10n.deposit_count_label('2')} | ${formatMoney(1500)}`}</p>;
}

beforeEach(async () => {
  setUserDb(await new BoxStore(new MemoryBoxStorage()).openBox('userdb'));
});

describe('LocalizationProvider', () => {
  it('gives English whatever the device language until a language is chosen', () => {
    expect(shownStrings()).toBeInstanceOf(AppLocalizationsEn);
    Object.defineProperty(navigator, 'language', { value: 'bn-BD', configurable: true });

    render(
      <LocalizationProvider>
        <Labels />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Required field | 2 deposit(s) | $1,500.00')).toBeInTheDocument();
    expect(shownStrings().localeName).toBe('en-US');
  });

  it('follows the stored choice as it changes, digits of money included', async () => {
    await userDb().put(UserDbKey.publicHomeLang, 'bn');
    render(
      <LocalizationProvider>
        <Labels />
      </LocalizationProvider>,
    );
    expect(screen.getByText('এই ঘরটি পূরণ করা আবশ্যক | ২টি জমা | $১,৫০০.০০')).toBeInTheDocument();
    // Validators and other code outside the render speak the shown language too.
    expect(shownStrings().required_field).toBe('এই ঘরটি পূরণ করা আবশ্যক');
    expect(document.documentElement.lang).toBe('bn');

    await act(() => saveAppLanguage('en'));
    expect(screen.getByText('Required field | 2 deposit(s) | $1,500.00')).toBeInTheDocument();
    expect(shownStrings().required_field).toBe('Required field');
    expect(document.documentElement.lang).toBe('en');
  });
});
