import { HttpError, json, type EmuResponse } from '../shared/http.ts';

/**
 * An Identity Toolkit error. The SDK reads only `error.message` ("CODE" or "CODE : detail") and
 * maps the code to its own, so the code must be the hosted service's string word for word.
 */
export class AuthError extends HttpError {
  constructor(
    readonly code: string,
    readonly detail?: string,
    readonly status = 400,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }

  toResponse(): EmuResponse {
    return json(this.status, {
      error: {
        code: this.status,
        message: this.message,
        errors: [{ message: this.message, domain: 'global', reason: 'invalid' }],
      },
    });
  }
}

export function assertAuth(condition: unknown, code: string, detail?: string): asserts condition {
  if (!condition) throw new AuthError(code, detail);
}
