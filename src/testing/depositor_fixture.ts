import { Depositor, type DepositorFields } from '../data/models/depositor.ts';
import { Rank } from '../data/models/rank.ts';

/** A member as the screens get one, blank where `fields` gives nothing. */
export function depositorWith(fields: Partial<DepositorFields>): Depositor {
  return new Depositor({
    ...{ id: 900001, name: '', email: '', phone: '', address: '', photo: '', category: '', balance: 0 },
    ...{ referenceId: 1, birthCertNo: '', birthDate: '', nationality: '', gender: '', designation: '' },
    ...{ rank: Rank.none, points: 0, username: '' },
    ...fields,
  });
}
