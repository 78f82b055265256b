import { z } from 'zod';
import { parseJsonBody, type EmuRequest } from '../shared/http.ts';
import { AuthError } from './auth_error.ts';

// Request bodies as firebase/auth and the Admin API send them; unknown fields are dropped.
export const emailPasswordBody = z.object({
  email: z.string().optional(),
  password: z.string().optional(),
  idToken: z.string().optional(),
});
export const createAuthUriBody = z.object({
  identifier: z.string().optional(),
  continueUri: z.string().optional(),
  providerId: z.string().optional(),
});
export const lookupBody = z.object({
  idToken: z.string().optional(),
  localId: z.array(z.string()).optional(),
  email: z.array(z.string()).optional(),
});
export const updateBody = z.object({
  idToken: z.string().optional(),
  localId: z.string().optional(),
  password: z.string().optional(),
  disableUser: z.boolean().optional(),
  displayName: z.string().nullable().optional(),
  photoUrl: z.string().nullable().optional(),
  deleteAttribute: z.array(z.string()).optional(),
  email: z.string().optional(),
  oobCode: z.string().optional(),
  phoneNumber: z.string().optional(),
  deleteProvider: z.array(z.string()).optional(),
  customAttributes: z.string().optional(),
  emailVerified: z.boolean().optional(),
  linkProviderUserInfo: z.unknown().optional(),
});
export const deleteBody = z.object({ idToken: z.string().optional(), localId: z.string().optional() });
export const sendOobCodeBody = z.object({
  requestType: z.string().optional(),
  email: z.string().optional(),
  continueUrl: z.string().optional(),
});
export const resetPasswordBody = z.object({
  oobCode: z.string().optional(),
  newPassword: z.string().optional(),
});
export const tokenBody = z.object({
  grant_type: z.string().optional(),
  refresh_token: z.string().optional(),
});

const invalidJson = (message: string) => new AuthError('INVALID_ARGUMENT', message);

export function parseBody<T extends z.ZodType>(schema: T, req: EmuRequest): z.infer<T> {
  const parsed = schema.safeParse(parseJsonBody(req, invalidJson));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw invalidJson(`Invalid JSON payload received. Invalid value at '${issue.path.join('.')}'`);
  }
  return parsed.data;
}

/** The token endpoint takes a form (as the SDK sends it) or JSON. */
export function parseTokenBody(req: EmuRequest): z.infer<typeof tokenBody> {
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/json')) return parseBody(tokenBody, req);
  const form = new URLSearchParams(req.body.toString('utf8'));
  return {
    grant_type: form.get('grant_type') ?? undefined,
    refresh_token: form.get('refresh_token') ?? undefined,
  };
}
