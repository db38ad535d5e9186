/** The in-app browser. */
export type BrowserService = {
  open(url: string): Promise<void>;
  openAuthSession(url: string, redirectUrl: string): Promise<{ type: string; url?: string }>;
  /** Closes the in-app browser when one is open; never fails. */
  dismiss(): void;
};
