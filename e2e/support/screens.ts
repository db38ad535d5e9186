/*
 * Lists the app screens to scan, each with a function that brings a page to it. An entry states
 * whether a session is needed, but none of the open functions signs in, so the caller has to do
 * that before calling open. Each open navigates, presses what it must, and ends by waiting for an
 * element of the target screen, so the page is drawn that far once its promise resolves. If that
 * element does not appear in time, the promise rejects and the caller learns that the screen was
 * not reached.
 */
import type { Page } from '@playwright/test';

import { expect, type StandIn } from './fixtures';

/** A one-pixel picture, for a feedback tile. */
const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Account for the entry that opens a /debug page. Entries without a phone leave the choice of
 * account to the caller.
 */
const DEVELOPER_PHONE = '+85290000001';

/** A screen to scan: signed in (as the demo tenant, or another account by its number) or not, and how it is reached. */
export type Screen = { name: string; signedIn: boolean; phone?: string; open: (page: Page, standIn: StandIn) => Promise<void> };

export const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    signedIn: false,
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('screen-login2')).toBeVisible();
    },
  },
  {
    name: 'Home tab',
    signedIn: true,
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('tab-home')).toBeVisible();
      // The Benefits feed and its card carousel, dots included, are drawn before the scan.
      await expect(page.getByTestId('carousel-dot-0')).toBeVisible();
      await expect(page.getByTestId('feed-item-feed-card-1')).toBeVisible();
    },
  },
  {
    name: 'Benefits tab',
    signedIn: true,
    open: async (page) => {
      await page.goto('/Benefits');
      await expect(page.getByTestId('screen-CreditCardScreen')).toBeVisible();
      await expect(page.getByTestId('feed-item-feed-card-1')).toBeVisible();
    },
  },
  {
    name: 'coupons',
    signedIn: true,
    open: async (page) => {
      await page.goto('/coupon/CouponPage');
      await expect(page.getByTestId('coupon-coupon-unused-1')).toBeVisible();
    },
  },
  {
    name: 'rent payment, first step',
    signedIn: true,
    open: async (page) => {
      await page.goto('/Trading');
      // The pay button is looked up inside one lease's card because its test id carries no lease
      // id, and Playwright refuses to click a locator that matches several elements.
      await page.getByTestId('lease-card-lease-approved-1').getByTestId('lease-card-pay').click();
      // A progress value of 1 pins the flow to its first step, and the period option then shows
      // that the step's choices are drawn too.
      await expect(page.getByTestId('payment-progress')).toHaveAttribute('aria-valuenow', '1');
      await expect(page.getByTestId('period-option-quarterly_offer')).toBeVisible();
    },
  },
  {
    name: 'payment records',
    signedIn: true,
    open: async (page) => {
      await page.goto('/pages/transactions');
      await expect(page.getByTestId('payment-record-700001')).toBeVisible();
    },
  },
  {
    name: 'assistant',
    signedIn: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('tab-ai').click();
      await expect(page.getByTestId('screen-AIIndexPage')).toBeVisible();
    },
  },
  {
    name: 'developer menu',
    signedIn: true,
    phone: DEVELOPER_PHONE,
    open: async (page) => {
      await page.goto('/debug/info');
      await expect(page.getByTestId('debug-info-appEnv')).toBeVisible();
    },
  },
  {
    name: 'Rental tab',
    signedIn: true,
    open: async (page) => {
      await page.goto('/Trading');
      await expect(page.getByTestId('lease-card-lease-approved-1')).toBeVisible();
    },
  },
  {
    name: 'lease detail',
    signedIn: true,
    open: async (page) => {
      await page.goto('/Trading');
      await page.getByTestId('lease-card-lease-approved-1').getByTestId('lease-card-details').click();
      await expect(page.getByTestId('lease-detail-card')).toBeVisible();
    },
  },
  {
    name: 'Me tab',
    signedIn: true,
    open: async (page) => {
      await page.goto('/Me');
      await expect(page.getByTestId('screen-Me')).toBeVisible();
    },
  },
  {
    name: 'notification centre',
    signedIn: true,
    open: async (page) => {
      await page.goto('/pages/NotificationList');
      await expect(page.getByTestId('screen-NotificationList')).toBeVisible();
    },
  },
  {
    name: 'registration',
    signedIn: false,
    open: async (page) => {
      await page.goto('/registration2');
      await expect(page.getByTestId('register-terms')).toBeVisible();
    },
  },
  {
    name: 'language page',
    signedIn: true,
    open: async (page) => {
      await page.goto('/pages/language');
      await expect(page.getByTestId('language-en')).toBeVisible();
    },
  },
  {
    name: 'feedback with a picture',
    signedIn: true,
    open: async (page) => {
      await page.goto('/pages/feedback');
      // The wait for the chooser starts before the click. Started afterwards, it could miss the
      // event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('feedback-images-add').click();
      // The picture is handed over from memory, so no file has to exist on disk.
      await (await chooser).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG }]);
      // The remove button belongs to the first tile, so its appearance shows that the chosen
      // picture was accepted by the form.
      await expect(page.getByTestId('feedback-images-item-0-remove')).toBeVisible();
    },
  },
  {
    name: 'payment result',
    signedIn: true,
    open: async (page) => {
      await page.goto('/Trading');
      await page.getByTestId('lease-card-lease-approved-1').getByTestId('lease-card-pay').click();
      await expect(page.getByTestId('payment-step-brief')).toBeVisible();
      await page.getByTestId('payment-next').click();
      await page.getByTestId('payment-method-test').click();
      await page.getByTestId('payment-next').click();
      // The same payment-next button is pressed at three points of the flow. Waiting for the
      // summary here keeps the last press from landing while the method step is still on show.
      await expect(page.getByTestId('payment-summary')).toBeVisible();
      await page.getByTestId('payment-next').click();
      await expect(page.getByTestId('payment-result-complete')).toBeVisible();
    },
  },
];
