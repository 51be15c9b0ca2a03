import { _DedIvovivezEnv, universalLinkHost } from '../../../env/app_env.ts';

/** The link that lets someone else claim the ticket of `shareCode`. */
export function ticketShareLink(
  shareCode: string,
  host: string = universalLinkHost(),
  venueOwnershipId: number = new _DedIvovivezEnv().venueOwnershipId,
): string {
  return `https://${host}/universal_links/venue_ownerships/${String(venueOwnershipId)}/claim/${shareCode}`;
}
