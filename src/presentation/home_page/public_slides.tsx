import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { PublicCopy } from './public_home_copy.ts';
import { UnitDiagram } from './unit_diagram.tsx';

const PROMO = (name: string) => `/assets/images/promo/${name}.svg`;
const CERTIFICATE_PICTURE = '/assets/images/incorporation-certificate.jpeg';

const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

function WhiteSlide({ children }: { children: ReactNode }) {
  return (
    <Paper
      variant="outlined"
      sx={{
        height: '100%',
        p: 2,
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Paper>
  );
}

function GradientSlide({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        height: '100%',
        p: 2.5,
        borderRadius: '20px',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${alpha(theme.palette.primary.main, 0.75)})`,
      })}
    >
      {children}
    </Box>
  );
}

function DrawingSlide({ drawing, title, body }: { drawing: string; title: string; body: string }) {
  return (
    <WhiteSlide>
      <Box
        component="img"
        src={PROMO(drawing)}
        alt=""
        sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain', borderRadius: '12px' }}
      />
      <Typography sx={{ fontSize: 18, fontWeight: 700, mt: 1.5 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: 'grey.700', ...clampLines(4) }}>{body}</Typography>
    </WhiteSlide>
  );
}

/** The seven slides of the public page, in order. */
export function publicSlides(copy: PublicCopy): ReactNode[] {
  const t = (key: string) => copy.t(key);
  return [
    <WhiteSlide key="cert">
      <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {t('slideCertTitle')}
      </Typography>
      <Box
        component="img"
        src={CERTIFICATE_PICTURE}
        alt={t('slideCertTitle')}
        // The picture's own size, so its place is kept before it arrives.
        width={900}
        height={640}
        sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain', my: 1 }}
      />
      <Typography
        sx={{
          fontSize: 13,
          color: 'grey.700',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...clampLines(3),
        }}
      >
        {t('slideCertCaption')}
      </Typography>
    </WhiteSlide>,
    <DrawingSlide
      key="peace"
      drawing="promo_peace"
      title={t('slidePeaceTitle')}
      body={t('slidePeaceBody')}
    />,
    <DrawingSlide
      key="phone"
      drawing="promo_phone"
      title={t('slidePhoneTitle')}
      body={t('slidePhoneBody')}
    />,
    <DrawingSlide key="plan" drawing="promo_plan" title={t('slidePlanTitle')} body={t('slidePlanBody')} />,
    <GradientSlide key="text">
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: 22, fontWeight: 700, mb: 1.5 }}>{t('slide3Title')}</Typography>
        <Typography sx={{ fontSize: 16, lineHeight: 1.5 }}>{t('slide3Body')}</Typography>
      </Box>
    </GradientSlide>,
    <DrawingSlide
      key="together"
      drawing="promo_together"
      title={t('slideTogetherTitle')}
      body={t('slideTogetherBody')}
    />,
    <GradientSlide key="unit">
      <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {t('slideUnitTitle')}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, my: 1 }}>
        <UnitDiagram youLabel={t('diagramYou')} slotCaption={t('diagramSlot')} />
      </Box>
      <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{t('slideUnitCaption')}</Typography>
    </GradientSlide>,
  ];
}
