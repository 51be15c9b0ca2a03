/** The address of a bundled image such as "assets/icons/avatar.png", under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
