import type { CrashReporting } from '../../../platform/services/crash_reporting/crash_reporting.ts';
import { streamProvider, type Ref } from '../../../platform/state/provider.ts';
import { logger } from '../../../utils/logger.ts';
import { getClaimTicketCode } from './claim_code.ts';
import { crashlyticsProvider } from '../../../foundation/platform_providers.ts';
import { appLinksProvider, linkEvents } from '../../../foundation/uri_link_provider.ts';

/**
 * One claim code that arrived: a fresh value each time, so the same link opened twice is
 * reacted to twice.
 */
export class ClaimCode {
  constructor(readonly code: string) {}
}

function crashlyticsOf(ref: Ref): CrashReporting | undefined {
  try {
    return ref.read(crashlyticsProvider);
  } catch {
    // without a reporter the link is still handled
    return undefined;
  }
}

async function* claimCodes(ref: Ref): AsyncGenerator<ClaimCode> {
  const events = linkEvents(ref.watch(appLinksProvider), (stop) => {
    ref.onDispose(stop);
  });
  for await (const event of events) {
    if (!(event instanceof URL)) {
      logger.error(`The universal link stream failed: ${String(event.error)}`, event.error, event.stack);
      continue;
    }
    const code = getClaimTicketCode(event, crashlyticsOf(ref));
    if (code !== null && ref.mounted) yield new ClaimCode(code);
  }
}

/** The claim codes of incoming universal links; links without one are dropped. */
export const universalLinksStreamProvider = streamProvider<ClaimCode>(claimCodes, {
  name: 'universalLinksStreamProvider',
});
