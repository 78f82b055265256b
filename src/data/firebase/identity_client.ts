import { FirebaseError } from 'firebase/app';
import {
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from 'firebase/auth';
import { backend } from '../../core/config/backend.ts';

/** A login as the sign-in services see it. */
export interface IdentityUser {
  readonly email: string | null;
  /** Empty or absent when the identity service reports none. */
  readonly refreshToken: string | null | undefined;
  getIdToken(): Promise<string | null | undefined>;
}

/** The identity-service calls of sign-in, password reset and password change, on the default app. */
export class IdentityClient {
  async signIn(email: string, password: string): Promise<IdentityUser | null> {
    const credential = await signInWithEmailAndPassword(backend().auth, email, password);
    return credential.user ?? null;
  }

  sendPasswordReset(email: string): Promise<void> {
    return sendPasswordResetEmail(backend().auth, email);
  }

  currentUser(): IdentityUser | null {
    return backend().auth.currentUser;
  }

  /** Confirms the current password of the signed-in user with its own e-mail, then sets the new one. */
  async changePassword(email: string, currentPassword: string, newPassword: string): Promise<void> {
    const user = backend().auth.currentUser;
    if (!user) throw new FirebaseError('auth/no-current-user', 'Not signed in');
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, currentPassword));
    await updatePassword(user, newPassword);
  }

  signOut(): Promise<void> {
    return signOut(backend().auth);
  }

  /** The identity service's code of an error, without the "auth/" prefix; null for errors from anywhere else. */
  static failureCodeOf(error: unknown): string | null {
    if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return null;
    return error.code.slice('auth/'.length);
  }
}
