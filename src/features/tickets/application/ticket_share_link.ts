import { DedIvovivezEnv, universalLinkOrigin } from '../../../env/app_env.ts';

/** The link that lets someone else claim the ticket of `shareCode`. */
export function ticketShareLink(
  shareCode: string,
  origin: string = universalLinkOrigin(),
  venueOwnershipId: number = new DedIvovivezEnv().venueOwnershipId,
): string {
  return `${origin}/universal_links/venue_ownerships/${String(venueOwnershipId)}/claim/${shareCode}`;
}
