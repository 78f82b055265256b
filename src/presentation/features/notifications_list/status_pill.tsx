import type { ReactNode } from 'react';
import { Pill } from '../../shared/pill.tsx';

/** A small rounded label with an icon, white on the given background. */
export function StatusPill({
  label,
  icon,
  background,
}: {
  label: string;
  icon: ReactNode;
  background: string;
}) {
  return (
    <Pill
      icon={icon}
      label={label}
      sx={{ background, color: '#FFFFFF', borderRadius: 5, px: 1, py: 0.25, fontSize: 12 }}
      labelSx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.5 }}
    />
  );
}
