import { getDocs } from 'firebase/firestore/lite';
import { idNumber } from '../models/json_map.ts';
import { Fs } from './fs.ts';

/** Every member's CIN, ascending; the access rules let only an operator list members. */
export async function memberCins(): Promise<number[]> {
  const found = await getDocs(Fs.members);
  return found.docs
    .map((d) => idNumber(d.id))
    .filter((cin) => cin > 0)
    .sort((a, b) => a - b);
}
