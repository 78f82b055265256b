import { z } from 'zod';
import { PlainHttpError, type EmuRequest } from '../shared/http.ts';
import { PUSH_LIMITS } from './push_limits.ts';

const TOKEN = z.string().min(1).max(PUSH_LIMITS.tokenChars);
const TEXT = z.string().max(PUSH_LIMITS.textChars);

/** A message as the hosted service's HTTP v1 API takes it: an optional notification part and text data. */
const message = z.object({
  notification: z.object({ title: TEXT.optional(), body: TEXT.optional() }).strict().optional(),
  data: z.record(z.string().max(PUSH_LIMITS.dataKeyChars), TEXT).optional(),
});
export type PushMessage = z.infer<typeof message>;

export const registerRequest = z.object({ token: TOKEN.nullable().optional() });
export const ackRequest = z.object({ token: TOKEN, id: z.number().int().positive() });
const UID = z.string().min(1).max(PUSH_LIMITS.uidChars);

/** `logins`, when given, names for each token the login it was stored under. */
export const sendRequest = z
  .object({
    tokens: z.array(TOKEN).min(1).max(PUSH_LIMITS.tokensPerSend),
    logins: z.array(UID).optional(),
    message,
  })
  .refine((body) => body.logins === undefined || body.logins.length === body.tokens.length, {
    message: 'logins must name one login per token',
    path: ['logins'],
  });

/** The body read against its schema; anything else is a 400 that names the first problem. */
export function parseBody<T>(req: EmuRequest, schema: z.ZodType<T>): T {
  let value: unknown;
  try {
    const text = req.body.toString('utf8');
    value = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw new PlainHttpError(400, 'The body is not JSON');
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    throw new PlainHttpError(400, `Invalid request: ${issue.path.join('.') || 'body'}: ${issue.message}`);
  }
  return parsed.data;
}
