import { CreateDepositorData } from '../../../data/models/create_depositor_data.ts';
import type { Rank } from '../../../data/models/rank.ts';
import { UpdateDepositorDataAdmin } from '../../../data/models/update_depositor_data_admin.ts';
import { UpdateDepositorDataSelf } from '../../../data/models/update_depositor_data_self.ts';
import type { DepositorService } from '../../../data/services/depositor_service.ts';
import type { DepositorTexts } from './depositor_texts.ts';

/** Unreadable or empty text is 0, as the store expects a reference for every member. */
const referenceIdOf = (text: string) => {
  const value = Number.parseInt(text === '' ? '0' : text, 10);
  return Number.isFinite(value) ? value : 0;
};

const pointsOf = (text: string): number | null => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
};

/** What the form holds when it is sent, besides the saved texts. */
export interface DepositorChoices {
  /** The record being edited, or 0 for a new member. */
  id: number;
  photo: string | null;
  category: string;
  gender: string;
  rank: Rank;
  birthDate: string;
}

/**
 * Sends the form the way the visit allows: an operator's edit writes every field, members' own
 * edit only their photo, and a registration creates the member. Gives the new member's CIN, or
 * null for an edit.
 */
export async function submitDepositor(
  service: DepositorService,
  mode: { isEditMode: boolean; isAdminUser: boolean },
  s: DepositorTexts,
  choices: DepositorChoices,
): Promise<number | null> {
  const { id, photo, category, gender, rank, birthDate } = choices;
  // What a registration and an operator's edit both write.
  const fields = {
    name: s.name,
    email: s.email,
    phone: s.phone,
    address: s.address,
    password: s.password,
    photo,
    referenceId: referenceIdOf(s.referenceId),
    category,
    birthCertNo: s.birthCertNo,
    birthDate,
    nationality: s.nationality,
    gender,
  };
  if (mode.isEditMode && mode.isAdminUser) {
    await service.updateDepositor(
      new UpdateDepositorDataAdmin({ id, ...fields, points: pointsOf(s.points), rank: rank.wire }),
    );
  } else if (mode.isEditMode) {
    await service.updateDepositor(new UpdateDepositorDataSelf(id, photo));
  } else {
    return service.createDepositor(new CreateDepositorData({ ...fields, username: s.username }));
  }
  return null;
}
