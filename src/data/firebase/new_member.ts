import { doc, writeBatch, type Firestore } from 'firebase/firestore/lite';
import { readInt, readText, readTextOrNull, type JsonMap } from '../models/json_map.ts';

/**
 * Writes a new member in one batch: members/<cin> with its creation layout, and the
 * uidToCin/<uid> link. Shared by member creation in the app and the operator bootstrap,
 * so both leave the same documents behind.
 */
export async function writeNewMember(db: Firestore, cin: number, uid: string, input: JsonMap): Promise<void> {
  const batch = writeBatch(db);
  batch.set(doc(db, 'members', String(cin)), {
    cin,
    uid,
    username: readText(input.username).trim(),
    name: readText(input.name),
    email: readTextOrNull(input.email),
    phone: readText(input.phone),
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
    createdAt: new Date().toISOString(),
  });
  batch.set(doc(db, 'uidToCin', uid), { cin });
  await batch.commit();
}
