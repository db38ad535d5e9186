/** The in-app browser. */
export type BrowserService = {
  open(url: string): Promise<void>;
  openAuthSession(url: string, redirectUrl: string): Promise<{ type: string; url?: string }>;
  /** Opens the page and settles once the user has closed it again (at once when it cannot be opened); never fails. */
  openUntilClosed(url: string): Promise<void>;
  /** Closes the in-app browser when one is open; never fails. */
  dismiss(): void;
};
