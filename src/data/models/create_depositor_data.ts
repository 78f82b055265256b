export interface CreateDepositorFields {
  name: string;
  email?: string | null;
  phone: string;
  address: string;
  username: string;
  password: string;
  /** The picture as standard Base64 text. */
  photo?: string | null;
  referenceId: number;
  category: string;
  birthCertNo?: string | null;
  birthDate: string;
  nationality: string;
  gender: string;
}

/** What an operator sends to register a depositor with a login. */
export class CreateDepositorData implements CreateDepositorFields {
  readonly name: string;
  readonly email: string | null;
  readonly phone: string;
  readonly address: string;
  readonly username: string;
  readonly password: string;
  readonly photo: string | null;
  readonly referenceId: number;
  readonly category: string;
  readonly birthCertNo: string | null;
  readonly birthDate: string;
  readonly nationality: string;
  readonly gender: string;

  constructor(fields: CreateDepositorFields) {
    this.name = fields.name;
    this.email = fields.email ?? null;
    this.phone = fields.phone;
    this.address = fields.address;
    this.username = fields.username;
    this.password = fields.password;
    this.photo = fields.photo ?? null;
    this.referenceId = fields.referenceId;
    this.category = fields.category;
    this.birthCertNo = fields.birthCertNo ?? null;
    this.birthDate = fields.birthDate;
    this.nationality = fields.nationality;
    this.gender = fields.gender;
  }
}
