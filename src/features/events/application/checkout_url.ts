/**
 * The checkout page of a show: its embed URL, followed for a signed-in customer by "?ucat=" and
 * the access token, which signs the customer in on the checkout page. The URL is used as given,
 * also when it already holds a query, because that is the form the checkout page reads.
 */
export function checkoutUrl(widgetEmbedUrl: string, accessToken: string | null | undefined): string {
  return accessToken === null || accessToken === undefined
    ? widgetEmbedUrl
    : `${widgetEmbedUrl}?ucat=${accessToken}`;
}
