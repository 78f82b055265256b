import type { Depositor } from '../../../data/models/depositor.ts';
import { transformPhoneNumber } from './transform_phone_number.ts';

/** The texts the form's fields save into. */
export interface DepositorTexts {
  referenceId: string;
  name: string;
  address: string;
  birthCertNo: string;
  email: string;
  username: string;
  password: string;
  phone: string;
  points: string;
  nationality: string;
}

export const emptyDepositorTexts = (): DepositorTexts => ({
  referenceId: '',
  name: '',
  address: '',
  birthCertNo: '',
  email: '',
  username: '',
  password: '',
  phone: '',
  points: '',
  nationality: 'Bangladeshi',
});

/** A stored phone as the phone field holds it: international, +880 unless it names another country. */
const phoneFieldText = (phone: string) => {
  if (phone === '') return '';
  const national = transformPhoneNumber(phone);
  return national.startsWith('+') ? national : `+880${national}`;
};

/** The record's texts as the fields show them. */
export function depositorTextsOf(depositor: Depositor): DepositorTexts {
  return {
    name: depositor.name,
    address: depositor.address,
    birthCertNo: depositor.birthCertNo,
    nationality: depositor.nationality,
    email: depositor.email,
    username: depositor.username,
    password: '',
    referenceId: String(depositor.referenceId),
    points: Number.isInteger(depositor.points) ? depositor.points.toFixed(1) : String(depositor.points),
    phone: phoneFieldText(depositor.phone),
  };
}

/** One holder for the whole visit: the fields write into it as the form is saved. */
export class SavedTexts {
  readonly texts: DepositorTexts = emptyDepositorTexts();

  set(key: keyof DepositorTexts, value: string): void {
    this.texts[key] = value;
  }

  fill(texts: DepositorTexts): void {
    Object.assign(this.texts, texts);
  }
}
