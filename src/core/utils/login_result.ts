/** The outcome of one sign-in attempt. */
export class LoginResult {
  constructor(
    readonly success: boolean = false,
    /** Shown only when the attempt failed. */
    readonly message: string = 'Login failed',
    /** The sign-in data; empty when the attempt failed before the identity service answered. */
    readonly data: Record<string, string> = {},
  ) {}
}
