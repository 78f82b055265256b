import { logError } from '../../core/config/logger.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { AppLocalizations } from '../../core/localization/generated/app_localizations.ts';
import { errorText } from '../../core/utils/error_text.ts';
import { isNetworkFailure } from '../../core/utils/network_failure.ts';

/**
 * What a screen's error dialog says about a failed call: a rule's message with its status code,
 * the connection text, or, for anything unexpected, `fallback` after logging it as `logReason`.
 */
export function failureMessage(
  error: unknown,
  l10n: AppLocalizations,
  logReason: string,
  fallback: string = l10n.something_went_wrong,
): string {
  if (error instanceof ApiException) {
    const text = errorText(error, l10n);
    return error.statusCode === undefined ? text : `${text} (${error.statusCode})`;
  }
  if (isNetworkFailure(error)) return errorText(error, l10n);
  logError(logReason, error);
  return fallback;
}
