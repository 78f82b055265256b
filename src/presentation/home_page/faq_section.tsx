import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { PublicSection } from './public_section.tsx';
import { SectionHeading } from './section_heading.tsx';

/** The public page's questions and answers, each answer folded under its question. */
export function FaqSection({ t }: { t: (key: string) => string }) {
  return (
    <PublicSection>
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
    </PublicSection>
  );
}
