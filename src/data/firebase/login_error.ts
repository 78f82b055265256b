import { FirebaseError } from 'firebase/app';
import { ApiException } from '../../core/exceptions/api_exception.ts';

const MESSAGES: Record<string, string> = {
  'auth/email-already-in-use': 'Username already exists',
  'auth/weak-password': 'Password is too weak',
  'auth/invalid-email': 'Please enter a valid username',
};

/** A failed login creation as the user's message; errors from elsewhere pass unchanged. */
export function loginCreationError(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return error;
  return new ApiException(MESSAGES[error.code] ?? (error.message || 'Could not create the login'));
}
