import { logError } from '../config/logger.ts';
import { ApiException } from '../exceptions/api_exception.ts';
import type { AppLocalizations } from '../localization/generated/app_localizations.ts';
import { isNetworkFailure } from './network_failure.ts';

/**
 * The text a screen shows for any failure: the failure's own text in the screen's language, the
 * connection text, or, for an error no rule raised, the general text after logging it, so the
 * user never reads an internal message in a language they did not choose.
 */
export function errorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException) return l10n.failure_message(error.failure);
  if (isNetworkFailure(error)) return l10n.failed_to_connect;
  logError('Unexpected failure', error);
  return l10n.something_went_wrong;
}
