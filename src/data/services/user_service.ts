import { ApiException } from '../../core/exceptions/api_exception.ts';
import { IdentityClient } from '../firebase/identity_client.ts';

const MESSAGES: Record<string, string> = {
  'invalid-credential': 'The current password is not correct',
  'wrong-password': 'The current password is not correct',
  'weak-password': 'The new password is too weak',
};

/** The signed-in user's own password. */
export class UserService {
  constructor(private readonly identity: IdentityClient = new IdentityClient()) {}

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const email = this.identity.currentUser()?.email;
    if (!email) throw new ApiException('Not signed in');
    try {
      await this.identity.changePassword(email, currentPassword, newPassword);
    } catch (error) {
      const failure = IdentityClient.failureOf(error);
      if (!failure) throw error;
      throw new ApiException(MESSAGES[failure.code] ?? (failure.message || 'Failed to change password'));
    }
  }
}
