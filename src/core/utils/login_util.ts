import { ApiException } from '../exceptions/api_exception.ts';
import { logError, setCrashUserIdentifier } from '../config/logger.ts';
import { AppNavigation } from '../config/app_navigation.ts';
import { shownStrings } from '../localization/shown_strings.ts';
import type { ScreenContext } from '../config/screen_context.ts';
import { closeDialog, showErrorDialog } from './dialogs.tsx';
import { LoginResult } from './login_result.ts';
import { isNetworkFailure } from './network_failure.ts';
import { SESSION_MARKER, UserDbKey, userDb } from './user_db.ts';

/** The sign-in service as one attempt needs it; the caller passes the locator's AuthService. */
export interface SignInService {
  login(username: string, password: string): Promise<Record<string, string>>;
}

/** One sign-in attempt as a result that never throws, and the session it records on the device. */
export const LoginUtil = {
  async login(username: string, password: string, auth: SignInService): Promise<LoginResult> {
    let success = false;
    let data: Record<string, string> = {};
    try {
      data = await auth.login(username, password);
      success = Object.keys(data).length > 0 && Boolean(data.accessToken) && Boolean(data.refreshToken);
      if (success) setCrashUserIdentifier(username);
      return new LoginResult(success, shownStrings().login_failed, data);
    } catch (error) {
      if (error instanceof ApiException)
        return new LoginResult(success, shownStrings().failure_message(error.failure), data);
      if (isNetworkFailure(error)) {
        logError('Socket error', error);
        return new LoginResult(success, shownStrings().failed_to_connect, data);
      }
      logError('Login error', error);
      return new LoginResult(success, shownStrings().login_failed, data);
    }
  },

  /** Records the session; the tokens themselves never reach the device's storage. */
  async saveLoginData(username: string, _data: Record<string, string>): Promise<void> {
    await userDb().putAll([
      [UserDbKey.username, username.trim()],
      [UserDbKey.accessToken, SESSION_MARKER],
      [UserDbKey.refreshToken, SESSION_MARKER],
    ]);
  },

  /** Closes the progress dialog, then opens the control panel or shows why the attempt failed. */
  async handleLoginResult(context: ScreenContext, result: LoginResult): Promise<void> {
    closeDialog(context);
    if (result.success) await AppNavigation.go('/controlpanel');
    else showErrorDialog(context, result.message);
  },
};
