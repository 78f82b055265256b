import { ApiException } from '../../core/exceptions/api_exception.ts';
import { IdentityClient } from '../firebase/identity_client.ts';
import { identityFailure } from '../firebase/identity_failure.ts';

/** The signed-in user's own password. */
export class UserService {
  constructor(private readonly identity: IdentityClient = new IdentityClient()) {}

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const email = this.identity.currentUser()?.email;
    if (!email) throw new ApiException({ key: 'notSignedIn' }, 'not-signed-in');
    try {
      await this.identity.changePassword(email, currentPassword, newPassword);
    } catch (error) {
      throw identityFailure(error, 'changePassword');
    }
  }
}
