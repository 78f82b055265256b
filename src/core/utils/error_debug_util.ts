import type { ScreenContext } from '../config/screen_context.ts';
import { showErrorDialog } from './dialogs.tsx';

export class ErrorDebugUtil {
  /** The screens' usual way to show the error dialog. */
  static showError(context: ScreenContext, message: string): void {
    showErrorDialog(context, message);
  }
}
