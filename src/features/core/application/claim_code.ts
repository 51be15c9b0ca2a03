import type { CrashReporting } from '../../../platform/services/crash_reporting/crash_reporting.ts';

const kClaimMarker = 'claim/';

/**
 * The claim code of a link: everything after its one "claim/" (query and fragment included).
 * No "claim/": null. More than one: null, and the link is reported to `crashlytics`.
 */
export function getClaimTicketCode(
  link: URL,
  crashlytics?: Pick<CrashReporting, 'recordError'>,
): string | null {
  const text = link.href;
  if (!text.includes(kClaimMarker)) return null;
  const pieces = text.split(kClaimMarker);
  if (pieces.length === 2) return pieces[1] ?? null;
  const error = new Error(`Unable to get a claim code from url: ${text}`);
  void crashlytics?.recordError(error, error.stack).catch(() => undefined);
  return null;
}
