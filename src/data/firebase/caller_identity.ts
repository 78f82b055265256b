import type { User } from 'firebase/auth';

/** Who is signed in, as the access rules see them. */
export interface CallerIdentity {
  uid: string;
  /** The member the login is linked to; null for a login without a member record. */
  cin: number | null;
  operator: boolean;
}

/**
 * The caller's identity, read once per sign-in instead of on every call. A new sign-in is a new
 * `User` object, so it is read afresh; a failed read or a login without a member is not kept,
 * and `forget` drops what is held when a refusal shows it may be out of date.
 */
export class SessionIdentity {
  private held: { user: User; identity: Promise<CallerIdentity> } | null = null;

  constructor(private readonly read: (uid: string) => Promise<CallerIdentity>) {}

  of(user: User): Promise<CallerIdentity> {
    if (this.held?.user === user) return this.held.identity;
    const identity = this.read(user.uid);
    const entry = { user, identity };
    this.held = entry;
    const drop = () => {
      if (this.held === entry) this.held = null;
    };
    identity.then((found) => {
      if (found.cin === null) drop();
    }, drop);
    return identity;
  }

  forget(): void {
    this.held = null;
  }
}
