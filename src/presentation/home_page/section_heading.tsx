import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

interface SectionHeadingProps {
  eyebrow?: string;
  title: string;
  subtitle?: string;
}

export function SectionHeading({ eyebrow, title, subtitle }: SectionHeadingProps) {
  return (
    <Stack spacing={0.75} sx={{ alignItems: 'center', textAlign: 'center', mb: 2 }}>
      {eyebrow && (
        <Typography
          component="p"
          sx={{ color: 'primary.main', fontWeight: 700, letterSpacing: 0.8, fontSize: 12 }}
        >
          {eyebrow.toUpperCase()}
        </Typography>
      )}
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.27 }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography sx={{ fontSize: 15, color: 'grey.700', lineHeight: 1.5 }}>{subtitle}</Typography>
      )}
    </Stack>
  );
}
