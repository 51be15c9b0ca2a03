/** Where the app's universal links live on the link host (and on the web app's own origin). */
export const kUniversalLinksPath = '/universal_links/';

/** Whether `path` is the path of one of the app's universal links. */
export function isUniversalLinkPath(path: string): boolean {
  return path.startsWith(kUniversalLinksPath);
}

/** Whether `link` is the one the confirmation email leads to once the address is confirmed. */
export function isEmailConfirmedLink(link: URL): boolean {
  return isUniversalLinkPath(link.pathname) && link.pathname.endsWith('/user_email_confirmed');
}
