import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { MemberDirectory } from '../firebase/member_directory.ts';

/**
 * The reference CIN of a registration or an operator's edit must name a member. An edit that
 * keeps the stored reference is let through, so records made before this check stay editable.
 */
export async function requireReference(
  members: MemberDirectory,
  { referenceId: reference, id: editing }: { referenceId: number; id?: number },
): Promise<void> {
  if (editing !== undefined && (await members.byCin(editing)).referenceId === reference) return;
  if (reference <= 0) throw new ApiException({ key: 'referenceCinZero' }, 'invalid-request');
  try {
    await members.byCin(reference);
  } catch (error) {
    if (error instanceof ApiException && error.code === 'not-found')
      throw new ApiException({ key: 'referenceCinUnknown', cin: reference }, 'not-found');
    throw error;
  }
}
