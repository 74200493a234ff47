// The page's own address, for turning a bundled asset's path into a full web address.

/** `path` resolved against the page's address ("https://app.example/assets/x.png"). */
export function absolutePageUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}
