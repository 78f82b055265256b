import { useMemo, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { CompanySettings } from '../../core/config/company_settings.ts';
import { IconCard } from './icon_card.tsx';
import { InfoCard } from './info_card.tsx';
import { PublicCarousel } from './public_carousel.tsx';
import { publicCopyTables } from './public_home_copy.ts';
import { initialLanguage, type LanguagePreference, type PublicLanguage } from './public_home_language.ts';
import { publicSlides } from './public_slides.tsx';
import { SectionHeading } from './section_heading.tsx';

export const APP_LOGO = '/assets/images/app_logo.jpg';
const CAROUSEL_HEIGHT = 400;
// The page draws three weights (400, 600, 700); the switch's labels keep to them, one face fewer.
const TOGGLE = { px: 1.5, py: 0.25, textTransform: 'none', fontWeight: 600 } as const;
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
      <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={lang}
          onChange={(_, chosen: PublicLanguage | null) => chosen && setLanguage(chosen)}
          aria-label="Language"
        >
          <ToggleButton value="bn" sx={TOGGLE}>
            {t('langBn')}
          </ToggleButton>
          <ToggleButton value="en" sx={TOGGLE}>
            {t('langEn')}
          </ToggleButton>
        </ToggleButtonGroup>
      </Stack>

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

      <Section>
        <SectionHeading eyebrow={t('whyEyebrow')} title={t('whyTitle')} subtitle={t('whySubtitle')} />
        <Stack spacing={1.5}>
          <IconCard icon={<LockOutlined />} title={t('why1Title')} body={t('why1Body')} />
          <IconCard icon={<FactCheckOutlined />} title={t('why2Title')} body={t('why2Body')} />
          <IconCard icon={<VisibilityOutlined />} title={t('why3Title')} body={t('why3Body')} />
        </Stack>
      </Section>

      <Section>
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
      </Section>

      <Section>
        <SectionHeading title={t('programTitle')} />
        <Typography sx={{ fontSize: 15, color: 'grey.700', textAlign: 'center', lineHeight: 1.6 }}>
          {t('programBody')}
        </Typography>
      </Section>

      <Section>
        <SectionHeading eyebrow={t('stepsEyebrow')} title={t('stepsTitle')} />
        <Stack spacing={1.5}>
          {[1, 2, 3, 4, 5].map((n) => (
            <InfoCard key={n}>
              <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{t(`step${n}Title`)}</Typography>
              <Typography sx={{ fontSize: 14, color: 'grey.700', mt: 0.5 }}>{t(`step${n}Body`)}</Typography>
            </InfoCard>
          ))}
        </Stack>
      </Section>

      <Section>
        <SectionHeading title={t('benefitsTitle')} />
        <Stack spacing={1.5}>
          {[<VerifiedOutlined />, <BalanceOutlined />, <SmartphoneOutlined />, <SupportAgentOutlined />].map(
            (icon, i) => (
              <IconCard key={i} icon={icon} title={t(`benefit${i + 1}`)} body={t(`benefit${i + 1}Sub`)} />
            ),
          )}
        </Stack>
      </Section>

      <Section>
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
      </Section>

      <Section>
        <SectionHeading eyebrow={t('faqEyebrow')} title={t('faqTitle')} />
        <Box>
          {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
            <Accordion
              key={n}
              disableGutters
              variant="outlined"
              sx={{ '&:before': { display: 'none' }, mb: 1, borderRadius: '12px !important' }}
            >
              <AccordionSummary expandIcon={<ExpandMore />}>
                <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{t(`faq${n}Q`)}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{t(`faq${n}A`)}</Typography>
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
      </Section>

      <Section>
        <SectionHeading title={t('contactTitle')} subtitle={t('contactLede')} />
        <InfoCard>
          <Stack spacing={1.75}>
            <ContactLine
              icon={<PhoneOutlined />}
              label={t('contactPhone')}
              value={company.phone}
              href={`tel:${company.phone}`}
            />
            <ContactLine
              icon={<MailOutlined />}
              label={t('contactEmail')}
              value={company.email}
              href={`mailto:${company.email}`}
            />
            <ContactLine
              icon={<ApartmentOutlined />}
              label={t('contactDhaka')}
              value={t('contactDhakaValue')}
            />
            <ContactLine
              icon={<LocationOnOutlined />}
              label={t('contactRegistered')}
              value={t('contactRegisteredValue')}
            />
          </Stack>
        </InfoCard>
      </Section>
    </Box>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ mb: 4 }}>{children}</Box>;
}

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

function CheckList({ title, items, icon }: { title: string; items: string[]; icon: ReactNode }) {
  return (
    <InfoCard>
      <Typography sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>{title}</Typography>
      <Stack spacing={1}>
        {items.map((item) => (
          <Stack key={item} direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            {icon}
            <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{item}</Typography>
          </Stack>
        ))}
      </Stack>
    </InfoCard>
  );
}

interface ContactLineProps {
  icon: ReactNode;
  label: string;
  value: string;
  /** tel: or mailto: address; lines without one do nothing when tapped. */
  href?: string;
}

function ContactLine({ icon, label, value, href }: ContactLineProps) {
  const content = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: href ? 'primary.main' : 'grey.800',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Stack>
  );
  return href ? (
    <Box component="a" href={href} sx={{ textDecoration: 'none', color: 'inherit' }}>
      {content}
    </Box>
  ) : (
    content
  );
}
