import { browser } from '@/platform/browser';

/**
 * Opens a channel's payment page in the in-app browser and settles when the user has closed it: true, or false
 * when the page could not be shown at all. The page's own outcome is not read here: the charge's state on the
 * service decides.
 */
export function openPayPage(payData: string): Promise<boolean> {
  return browser.openUntilClosed(payData);
}
