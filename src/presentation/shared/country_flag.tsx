import type { CountryCode } from 'libphonenumber-js';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/**
 * A country's flag as its emoji: drawn by the device's own font, so the phone field needs no
 * picture from the internet.
 */
export function CountryFlag({ isoCode }: { isoCode: CountryCode }) {
  const emoji = String.fromCodePoint(
    ...[...isoCode.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
  return (
    <span
      aria-hidden
      style={{ display: 'block', fontSize: 22, lineHeight: 1, width: 26, textAlign: 'center' }}
    >
      {emoji}
    </span>
  );
}
