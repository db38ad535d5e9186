/** The in-app browser. */
export type BrowserService = {
  open(url: string): Promise<void>;
  openAuthSession(url: string, redirectUrl: string): Promise<{ type: string; url?: string }>;
  /**
   * Opens the page and settles once the user has closed it again: true, or false at once when it could not be
   * opened (a browser's pop-up blocker); never fails.
   */
  openUntilClosed(url: string): Promise<boolean>;
  /** Closes the in-app browser when one is open; never fails. */
  dismiss(): void;
};
