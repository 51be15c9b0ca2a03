/** How the last claim ended: not tried yet, claimed, or an unknown code. */
export const ClaimTicketStatus = {
  initial: 'initial',
  success: 'success',
  failure: 'failure',
} as const;

/** One of the `ClaimTicketStatus` values. */
export type ClaimTicketStatus = (typeof ClaimTicketStatus)[keyof typeof ClaimTicketStatus];
