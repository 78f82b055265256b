const BANGLADESH_PREFIX = /^([+]?880[\s]?)/;

/** The stored phone without one leading Bangladesh prefix ("+880", "880", either with one space after). */
export function transformPhoneNumber(phone: string): string {
  return phone.replace(BANGLADESH_PREFIX, '');
}
