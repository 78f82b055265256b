import { doc, type Firestore } from 'firebase/firestore/lite';
import { readInt, readText, readTextOrNull, type JsonMap } from '../models/json_map.ts';
import { refuseExisting } from './refuse_existing.ts';
import { searchTokensOf } from './search_tokens.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * Writes a new member in one transaction: members/<cin> with its creation layout, and the
 * uidToCin/<uid> link, refusing when either is there already. Shared by member creation in the
 * app and the operator bootstrap, so both leave the same documents behind. `input` is the
 * creation request (a payload, not a stored document).
 */
export async function writeNewMember(
  db: Firestore,
  cin: number,
  uid: string,
  input: JsonMap,
  createdAt: string,
): Promise<void> {
  const member = doc(db, 'members', String(cin));
  const link = doc(db, 'uidToCin', uid);
  const name = readText(input.name);
  const phone = readText(input.phone);
  await runStoreTransaction(db, async (tx) => {
    await refuseExisting(tx, member, link);
    tx.set(member, {
      cin,
      uid,
      username: readText(input.username).trim(),
      name,
      email: readTextOrNull(input.email),
      phone,
      address: readText(input.address),
      photoUrl: readTextOrNull(input.photo),
      category: readText(input.category),
      gender: readTextOrNull(input.gender),
      nationality: readTextOrNull(input.nationality),
      birthCertNo: readTextOrNull(input.birthCertNo),
      birthDate: readTextOrNull(input.birthDate),
      referenceId: readInt(input.referenceId, 1),
      balance: 0.0,
      points: 0.0,
      active: true,
      createdAt,
      searchTokens: searchTokensOf({ cin, name, phone }),
    });
    tx.set(link, { cin });
  });
}
