import type { Result } from '../result';

/** Opens web addresses for the user. */
export interface UrlOpener {
  /**
   * Whether `open` can show the address. A query the platform can't answer counts as "no".
   * Android: whether some app handles the address (a secure web address needs a browser).
   * Browser: true for http and https addresses.
   */
  canOpen(url: string): Promise<boolean>;
  /**
   * Shows the page at the address.
   * Android: in a browser tab inside the app (Custom Tabs), which runs JavaScript and keeps DOM
   * storage by default, and sends no extra request headers. Browser: in a new tab, without a
   * handle back to this page; the browser may block the tab without telling the page.
   */
  open(url: string): Promise<Result<void>>;
}
