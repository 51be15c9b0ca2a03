import { deferredComponent } from '../platform/ui/deferred_component.tsx';

// Pages no first screen shows: their code (forms, markdown) loads when the browser is idle after
// the start, or when one opens first, so the start-up downloads only what it shows.

export const DeferredSignInPage = deferredComponent(
  () => import('../features/user/presentation/sign_in/sign_in_page.tsx').then((m) => m.SignInPage),
  'SignInPage',
);

export const DeferredConfirmEmailPage = deferredComponent(
  () =>
    import('../features/user/presentation/confirm_email/confirm_email_page.tsx').then(
      (m) => m.ConfirmEmailPage,
    ),
  'ConfirmEmailPage',
);

export const DeferredManageProfilePage = deferredComponent(
  () =>
    import('../features/user/presentation/manage_profile/manage_profile_page.tsx').then(
      (m) => m.ManageProfilePage,
    ),
  'ManageProfilePage',
);

export const DeferredNotificationSettingsPage = deferredComponent(
  () =>
    import('../features/notifications/presentation/notification_settings/notification_settings_page.tsx').then(
      (m) => m.NotificationSettingsPage,
    ),
  'NotificationSettingsPage',
);

export const DeferredClaimTicketPage = deferredComponent(
  () =>
    import('../features/tickets/presentation/claim_ticket/claim_ticket_page.tsx').then(
      (m) => m.ClaimTicketPage,
    ),
  'ClaimTicketPage',
);

export const DeferredVenuePage = deferredComponent(
  () => import('../features/venue/presentation/venue_page/venue_page.tsx').then((m) => m.VenuePage),
  'VenuePage',
);

export const DeferredMerchListPage = deferredComponent(
  () => import('../features/merch/presentation/merch_list/merch_list_page.tsx').then((m) => m.MerchListPage),
  'MerchListPage',
);

const kDeferredPages = [
  DeferredSignInPage,
  DeferredConfirmEmailPage,
  DeferredManageProfilePage,
  DeferredNotificationSettingsPage,
  DeferredClaimTicketPage,
  DeferredVenuePage,
  DeferredMerchListPage,
];

/** Loads the code of every deferred page, so none of them waits when it opens. */
export async function preloadDeferredPages(): Promise<void> {
  await Promise.all(kDeferredPages.map((page) => page.preload()));
}
