import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalContext } from '../config/global_context.ts';
import { AppLocalizationsEn } from './generated/app_localizations_en.ts';
import { LocalizationProvider } from './localization_provider.tsx';
import { useL10n } from './use_l10n.ts';

function Labels() {
  const l10n = useL10n();
  return <p>{`${l10n.required_field} | ${l10n.deposit_count_label('2')} | ${l10n.localeName}`}</p>;
}

describe('LocalizationProvider', () => {
  it('gives screens English whatever the device language, and GlobalContext the same strings', () => {
    expect(GlobalContext.l10n).toBeInstanceOf(AppLocalizationsEn);
    Object.defineProperty(navigator, 'language', { value: 'bn-BD', configurable: true });

    const { unmount } = render(
      <LocalizationProvider>
        <Labels />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Required field | 2 deposit(s) | en-US')).toBeInTheDocument();
    expect(GlobalContext.l10n.localeName).toBe('en-US');

    unmount();
    expect(GlobalContext.l10n.localeName).toBe('en');
  });
});
