// Phones hand geo links to their maps program as they are.
export function mapLinkForPlatform(url: string): string {
  return url;
}
