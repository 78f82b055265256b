import { WorkerError } from './worker_error.ts';

/** The identity service's refusals of a new login, with the SDK's name for each (what the app words for the user). */
const LOGIN_REFUSALS: Readonly<Record<string, { status: number; reason: string; message: string }>> = {
  EMAIL_EXISTS: { status: 409, reason: 'email-already-in-use', message: 'This username is taken' },
  WEAK_PASSWORD: { status: 400, reason: 'weak-password', message: 'The password is too weak' },
  INVALID_EMAIL: { status: 400, reason: 'invalid-email', message: 'The username is not valid' },
  MISSING_EMAIL: { status: 400, reason: 'invalid-email', message: 'The username is not valid' },
  MISSING_PASSWORD: { status: 400, reason: 'weak-password', message: 'The password is too weak' },
};

/** The refusal behind an Identity Toolkit error message ("CODE" or "CODE : detail"), or null for any other failure. */
export function loginRefusal(message: string): WorkerError | null {
  const refusal = LOGIN_REFUSALS[message.split(' : ')[0]!.trim()];
  return refusal ? new WorkerError(refusal.status, refusal.message, refusal.reason) : null;
}
