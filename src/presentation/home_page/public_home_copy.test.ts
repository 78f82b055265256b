import { describe, expect, it } from 'vitest';
import { companySettingsFromEnv } from '../../core/config/company_settings.ts';
import { PublicCopy, publicCopyTables } from './public_home_copy.ts';

const { bn, en } = publicCopyTables(companySettingsFromEnv({}));

describe('public page copy', () => {
  it('has the same 98 keys in Bangla and English, none of them empty', () => {
    expect(en.keys()).toHaveLength(98);
    expect(bn.keys().sort()).toEqual(en.keys().sort());
    for (const key of en.keys()) {
      expect(en.t(key), key).not.toBe('');
      expect(bn.t(key), key).not.toBe('');
    }
  });

  it('shows a key the table lacks as the key itself', () => {
    expect(en.t('noSuchKey')).toBe('noSuchKey');
    expect(new PublicCopy({}).t('faq6A')).toBe('faq6A');
  });

  it('keeps the quoted texts and writes Bangla with Bangla digits', () => {
    expect(en.t('faq6A')).toBe('A maximum of 5 direct referrals.');
    expect(bn.t('faq6A')).toBe('সর্বোচ্চ ৫ জন সরাসরি রেফারেল।');
    expect(en.t('diagramYou')).toBe('You');
    expect(bn.t('diagramYou')).toBe('আপনি');
    expect(bn.t('langEn')).toBe('English');
    expect(bn.keys().filter((key) => /[0-9]/.test(bn.t(key).replace(/CIN|QR/g, '')))).toEqual([]);
  });

  it('fills the company facts from the settings', () => {
    const custom = publicCopyTables(
      companySettingsFromEnv({ VITE_COMPANY_NAME_EN: 'Acme Ltd', VITE_COMPANY_REGISTRATION_NUMBER: 'C-42' }),
    );
    expect(custom.en.t('name')).toBe('Acme Ltd');
    expect(custom.en.t('slideCertCaption')).toContain('C-42');
    expect(custom.bn.t('slideCertCaption')).toContain('C-৪২');
  });
});
