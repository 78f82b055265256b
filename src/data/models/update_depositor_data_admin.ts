export interface UpdateDepositorAdminFields {
  id: number;
  name: string;
  email?: string | null;
  phone: string;
  address: string;
  /** A new password; empty or absent keeps the current one. */
  password?: string | null;
  /** A new picture as Base64, or the address already stored. */
  photo?: string | null;
  referenceId: number;
  category: string;
  birthCertNo?: string | null;
  birthDate: string;
  nationality: string;
  gender: string;
  points?: number | null;
  /** A rank's wire value. */
  rank: string;
}

/** What an operator sends to edit a depositor. An absent e-mail or certificate number clears it. */
export class UpdateDepositorDataAdmin implements UpdateDepositorAdminFields {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string;
  readonly address: string;
  readonly password: string | null;
  readonly photo: string | null;
  readonly referenceId: number;
  readonly category: string;
  readonly birthCertNo: string | null;
  readonly birthDate: string;
  readonly nationality: string;
  readonly gender: string;
  readonly points: number | null;
  readonly rank: string;

  constructor(fields: UpdateDepositorAdminFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email ?? null;
    this.phone = fields.phone;
    this.address = fields.address;
    this.password = fields.password ?? null;
    this.photo = fields.photo ?? null;
    this.referenceId = fields.referenceId;
    this.category = fields.category;
    this.birthCertNo = fields.birthCertNo ?? null;
    this.birthDate = fields.birthDate;
    this.nationality = fields.nationality;
    this.gender = fields.gender;
    this.points = fields.points ?? null;
    this.rank = fields.rank;
  }
}
