import { useMemo, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { CompanySettings } from '../../core/config/company_settings.ts';
import { CheckList } from './check_list.tsx';
import { ContactSection } from './contact_section.tsx';
import { FaqSection } from './faq_section.tsx';
import { IconCard } from './icon_card.tsx';
import { InfoCard } from './info_card.tsx';
import { LabelValue } from './label_value.tsx';
import { LanguageSwitch } from './language_switch.tsx';
import { PublicCarousel } from './public_carousel.tsx';
import { publicCopyTables } from './public_home_copy.ts';
import { initialLanguage, type LanguagePreference, type PublicLanguage } from './public_home_language.ts';
import { PublicSection } from './public_section.tsx';
import { publicSlides } from './public_slides.tsx';
import { SectionHeading } from './section_heading.tsx';

export const APP_LOGO = '/assets/images/app_logo.jpg';
const CAROUSEL_HEIGHT = 400;
const FONT_OF: Record<PublicLanguage, string> = {
  bn: '"Noto Sans Bengali", Poppins, sans-serif',
  en: 'Poppins, "Noto Sans Bengali", sans-serif',
};

interface PublicHomeProps {
  company: CompanySettings;
  language: LanguagePreference;
}

/** The bilingual public page about the company and its programme. */
export function PublicHome({ company, language }: PublicHomeProps) {
  const [lang, setLang] = useState<PublicLanguage>(() => initialLanguage(language));
  const tables = useMemo(() => publicCopyTables(company), [company]);
  const copy = tables[lang];
  const t = (key: string) => copy.t(key);
  const slides = useMemo(() => publicSlides(copy), [copy]);

  const setLanguage = (chosen: PublicLanguage) => {
    setLang(chosen);
    language.write(chosen).catch(() => {});
  };

  return (
    // Doubled class: the page's font must outrank the theme's own family on every Typography inside.
    <Box lang={lang} sx={{ fontFamily: FONT_OF[lang], '&& *': { fontFamily: 'inherit' } }}>
      <LanguageSwitch lang={lang} labels={[t('langBn'), t('langEn')]} onChange={setLanguage} />

      <Stack spacing={1.25} sx={{ alignItems: 'center', textAlign: 'center', mt: 1, mb: 3 }}>
        <Avatar src={APP_LOGO} alt={t('name')} sx={{ width: 88, height: 88 }} />
        <Box
          sx={(theme) => ({
            px: 1.5,
            py: 0.5,
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 600,
            color: 'primary.dark',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
          })}
        >
          {t('eyebrow')}
        </Box>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>
          {t('name')}
        </Typography>
        <Typography sx={{ fontSize: 15, color: 'grey.700' }}>{t('subline')}</Typography>
      </Stack>

      <PublicCarousel slides={slides} height={CAROUSEL_HEIGHT} />

      <Typography sx={{ fontSize: 15, color: 'grey.700', textAlign: 'center', my: 3, lineHeight: 1.6 }}>
        {t('body')}
      </Typography>

      <PublicSection>
        <SectionHeading eyebrow={t('whyEyebrow')} title={t('whyTitle')} subtitle={t('whySubtitle')} />
        <Stack spacing={1.5}>
          <IconCard icon={<LockOutlined />} title={t('why1Title')} body={t('why1Body')} />
          <IconCard icon={<FactCheckOutlined />} title={t('why2Title')} body={t('why2Body')} />
          <IconCard icon={<VisibilityOutlined />} title={t('why3Title')} body={t('why3Body')} />
        </Stack>
      </PublicSection>

      <PublicSection>
        <InfoCard>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <VerifiedOutlined color="primary" />
            <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{t('trustTitle')}</Typography>
          </Stack>
          <Typography sx={{ fontSize: 14, color: 'grey.700', mt: 1, mb: 1.5 }}>{t('trustLede')}</Typography>
          <Stack spacing={1.25}>
            <LabelValue label={t('trustNumber')} value={company.registrationNumber} />
            <LabelValue label={t('trustIncorporated')} value={t('trustIncorporatedValue')} />
            <LabelValue label={t('trustRegistrar')} value={t('trustRegistrarValue')} />
          </Stack>
        </InfoCard>
      </PublicSection>

      <PublicSection>
        <SectionHeading title={t('programTitle')} />
        <Typography sx={{ fontSize: 15, color: 'grey.700', textAlign: 'center', lineHeight: 1.6 }}>
          {t('programBody')}
        </Typography>
      </PublicSection>

      <PublicSection>
        <SectionHeading eyebrow={t('stepsEyebrow')} title={t('stepsTitle')} />
        <Stack spacing={1.5}>
          {[1, 2, 3, 4, 5].map((n) => (
            <InfoCard key={n}>
              <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{t(`step${n}Title`)}</Typography>
              <Typography sx={{ fontSize: 14, color: 'grey.700', mt: 0.5 }}>{t(`step${n}Body`)}</Typography>
            </InfoCard>
          ))}
        </Stack>
      </PublicSection>

      <PublicSection>
        <SectionHeading title={t('benefitsTitle')} />
        <Stack spacing={1.5}>
          {[<VerifiedOutlined />, <BalanceOutlined />, <SmartphoneOutlined />, <SupportAgentOutlined />].map(
            (icon, i) => (
              <IconCard key={i} icon={icon} title={t(`benefit${i + 1}`)} body={t(`benefit${i + 1}Sub`)} />
            ),
          )}
        </Stack>
      </PublicSection>

      <PublicSection>
        <SectionHeading
          eyebrow={t('transparencyEyebrow')}
          title={t('transparencyTitle')}
          subtitle={t('transparencyLede')}
        />
        <Stack spacing={1.5}>
          <CheckList
            title={t('dontTitle')}
            items={[t('dont1'), t('dont2'), t('dont3')]}
            icon={<CancelOutlined sx={{ color: 'error.main' }} />}
          />
          <CheckList
            title={t('doTitle')}
            items={[t('do1'), t('do2'), t('do3')]}
            icon={<CheckCircleOutlined sx={{ color: 'success.main' }} />}
          />
        </Stack>
      </PublicSection>

      <FaqSection t={t} />

      <ContactSection company={company} t={t} />
    </Box>
  );
}
