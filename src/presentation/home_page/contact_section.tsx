import Stack from '@mui/material/Stack';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { CompanySettings } from '../../core/config/company_settings.ts';
import { ContactLine } from './contact_line.tsx';
import { InfoCard } from './info_card.tsx';
import { PublicSection } from './public_section.tsx';
import { SectionHeading } from './section_heading.tsx';

/** How to reach the company: phone and e-mail, tappable, and its two addresses. */
export function ContactSection({ company, t }: { company: CompanySettings; t: (key: string) => string }) {
  return (
    <PublicSection>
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
    </PublicSection>
  );
}
