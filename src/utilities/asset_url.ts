/** The address of an asset of the app bundle, by its path ("assets/images/play.png"), from any page. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
