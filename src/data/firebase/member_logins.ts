import { backend } from '../../core/config/backend.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { advanceCounter } from './counter.ts';
import { Fs } from './fs.ts';
import { writeNewMember, type NewMember } from './new_member.ts';
import { StoreClock } from './store_clock.ts';
import { WorkerClient } from './worker_client.ts';

/** The member counter counts as this when missing, so the first CIN is 900001. */
export const CIN_BEFORE_FIRST = 900000;
const USERNAME = /^[A-Za-z0-9._+-]+$/;

/** A new member with the username and password of its login. */
export interface NewMemberLogin extends NewMember {
  username: string;
  password: string;
}

/** New members with their logins: the login address of a username, the next CIN, the registration. */
export class MemberLogins {
  constructor(private readonly clock: StoreClock = new StoreClock()) {}

  /** The login address of a username: a full e-mail address as it stands, else a name at the login domain. */
  static loginEmailFor(username: string, loginDomain: string = backend().settings.loginDomain): string {
    const trimmed = username.trim();
    if (trimmed.includes('@')) return trimmed;
    if (USERNAME.test(trimmed)) return `${trimmed.toLowerCase()}@${loginDomain}`;
    throw new ApiException({ key: 'usernameCharactersInvalid' }, 'invalid-request');
  }

  /** Registers a member for the operator `operatorCin`: the next CIN, its login, its record. */
  async create(input: NewMemberLogin, operatorCin: number): Promise<number> {
    const username = input.username.trim();
    const { password } = input;
    if (username === '' || password === '')
      throw new ApiException({ key: 'usernameAndPasswordRequired' }, 'invalid-request');
    const cin = await this.allocateCin();
    const uid = await this.createLoginWithoutSignIn(MemberLogins.loginEmailFor(username), password);
    await writeNewMember(Fs.db, cin, uid, { ...input, username }, this.clock.timestamp(), operatorCin);
    return cin;
  }

  allocateCin(): Promise<number> {
    return advanceCounter(Fs.db, 'members', CIN_BEFORE_FIRST);
  }

  /**
   * Has the worker create the login: self sign-up is switched off, so only an operator, through
   * the worker's check, creates one; the operator's own sign-in stays as it is.
   */
  createLoginWithoutSignIn(email: string, password: string): Promise<string> {
    return new WorkerClient(backend().settings.r2WorkerUrl).createLogin(email, password);
  }
}
