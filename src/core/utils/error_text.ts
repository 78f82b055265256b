import { ApiException } from '../exceptions/api_exception.ts';
import type { AppLocalizations } from '../localization/generated/app_localizations.ts';
import { isNetworkFailure } from './network_failure.ts';

/** The text a screen shows for any failure: the user's message, the connection text, or the error itself. */
export function errorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException) return l10n.failure_message(error.failure);
  if (isNetworkFailure(error)) return l10n.failed_to_connect;
  return error instanceof Error ? error.message : String(error);
}
