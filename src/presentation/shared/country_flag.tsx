import type { CountryCode } from 'libphonenumber-js';

/** The same flag pictures the phone input draws for its selector. */
export function CountryFlag({ isoCode }: { isoCode: CountryCode }) {
  return (
    <img
      src={`https://flagcdn.com/w40/${isoCode.toLowerCase()}.webp`}
      width={26}
      alt=""
      loading="lazy"
      style={{ display: 'block' }}
    />
  );
}
