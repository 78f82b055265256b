import { Rank } from './rank.ts';

export const ADMIN_DESIGNATION = 'ADMIN';

export interface DepositorFields {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  photo: string;
  category: string;
  balance: number;
  referenceId: number;
  birthCertNo: string;
  birthDate: string;
  nationality: string;
  gender: string;
  designation: string;
  rank: Rank;
  points: number;
  username: string;
}

/** A member as the screens see it; every text is non-null. */
export class Depositor implements DepositorFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly photo: string;
  readonly category: string;
  readonly balance: number;
  readonly referenceId: number;
  readonly birthCertNo: string;
  readonly birthDate: string;
  readonly nationality: string;
  readonly gender: string;
  readonly designation: string;
  readonly rank: Rank;
  readonly points: number;
  readonly username: string;

  constructor(fields: DepositorFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.address = fields.address;
    this.photo = fields.photo;
    this.category = fields.category;
    this.balance = fields.balance;
    this.referenceId = fields.referenceId;
    this.birthCertNo = fields.birthCertNo;
    this.birthDate = fields.birthDate;
    this.nationality = fields.nationality;
    this.gender = fields.gender;
    this.designation = fields.designation;
    this.rank = fields.rank;
    this.points = fields.points;
    this.username = fields.username;
  }

  asAdmin(): Depositor {
    return new Depositor({ ...this, designation: ADMIN_DESIGNATION });
  }

  toString(): string {
    return `${this.name} (${this.phone})`;
  }
}
