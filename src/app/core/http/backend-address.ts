/**
 * True when the address lies under the backend's site address: same scheme,
 * host and port, and inside its path. Relative addresses resolve against the page.
 */
export function isBackendAddress(url: string, siteUrl: string, pageUrl: string): boolean {
  try {
    const site = new URL(siteUrl);
    const target = new URL(url, pageUrl);
    return (
      target.origin === site.origin &&
      target.username === '' &&
      target.password === '' &&
      target.pathname.startsWith(site.pathname)
    );
  } catch {
    return false;
  }
}
