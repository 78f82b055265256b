import type { CountryCode } from 'libphonenumber-js';

const WIDTH = 26;
const HEIGHT = 18;

/**
 * A country's mark in the phone field, drawn as an inline picture: emoji flags depend on the
 * device's font and show as empty boxes on many phones, and the field may fetch nothing from the
 * internet. Bangladesh, the programme's own country, gets its flag; any other country a badge
 * with its ISO code.
 */
export function CountryFlag({ isoCode }: { isoCode: CountryCode }) {
  return (
    <svg
      aria-hidden
      width={WIDTH}
      height={HEIGHT}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      style={{ display: 'block', borderRadius: 2 }}
    >
      {isoCode === 'BD' ? (
        <>
          <rect width={WIDTH} height={HEIGHT} fill="#006A4E" />
          {/* The disc sits a little towards the hoist, as on the flag. */}
          <circle cx={WIDTH * 0.45} cy={HEIGHT / 2} r={HEIGHT * 0.33} fill="#F42A41" />
        </>
      ) : (
        <>
          <rect width={WIDTH} height={HEIGHT} fill="#E0E0E0" />
          <text
            x={WIDTH / 2}
            y={HEIGHT / 2}
            dominantBaseline="central"
            textAnchor="middle"
            fontSize={10}
            fontWeight={600}
            fill="#212121"
          >
            {isoCode.toUpperCase()}
          </text>
        </>
      )}
    </svg>
  );
}
