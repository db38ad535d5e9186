// Runs in the browser, Jest and Linux: a simulated push service (no service worker) that the browser tests script.
import { exposeTestHook } from '@/platform/testHooks';

import {
  DEFAULT_TAP_ACTION,
  type PushChannel,
  type PushNotification,
  type PushPermissionStatus,
  type PushService,
  type PushTap,
} from './types';

export { DEFAULT_TAP_ACTION, type PushChannel, type PushNotification, type PushPermissionStatus, type PushTap } from './types';

type SimulatedDevice = {
  isDevice: boolean;
  deviceId: string;
  permission: PushPermissionStatus;
  /** What the permission prompt answers. */
  answer: PushPermissionStatus;
  token: string;
  /** When set, the token request fails with this message. */
  tokenFailure: string | null;
};

/** A stable default token, so a reload of the page is the same device to the server. */
const DEFAULT_TOKEN = 'SimPushToken[web-simulator-0001]';

function initialDevice(): SimulatedDevice {
  return {
    isDevice: true,
    deviceId: 'web-simulator',
    permission: 'undetermined',
    answer: 'granted',
    token: DEFAULT_TOKEN,
    tokenFailure: null,
  };
}

let device = initialDevice();
let channels: Record<string, PushChannel> = {};
let tokenRequests = 0;
let lastProjectId: string | undefined;
let sequence = 0;
const receivedListeners = new Set<(n: PushNotification) => void>();
const tapListeners = new Set<(t: PushTap) => void>();

/** What a test gives for a notification; missing parts get the platform's defaults. */
export type SimulatedNotificationInput = {
  identifier?: string;
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
};

function toNotification(input: SimulatedNotificationInput = {}): PushNotification {
  sequence += 1;
  return {
    identifier: input.identifier ?? `sim-${Date.now()}-${sequence}`,
    title: input.title ?? null,
    body: input.body ?? null,
    data: input.data ?? {},
  };
}

function subscription<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

export const push = {
  configureForegroundPresentation() {},
  isDevice: () => device.isDevice,
  deviceId: () => device.deviceId,
  getPermissionStatus: async () => device.permission,
  async requestPermission() {
    // A browser without a real prompt keeps the first answer, as a phone does once the user decided.
    if (device.permission === 'undetermined') device.permission = device.answer;
    return device.permission;
  },
  async getPushToken(projectId: string | undefined) {
    tokenRequests += 1;
    lastProjectId = projectId;
    if (device.tokenFailure !== null) throw new Error(device.tokenFailure);
    return device.token;
  },
  async setAndroidChannel(id, channel) {
    channels = { ...channels, [id]: channel };
  },
  addReceivedListener: (listener) => subscription(receivedListeners, listener),
  addTapListener: (listener) => subscription(tapListeners, listener),
} satisfies PushService;

/**
 * The scripting surface of the simulated device, published as `__domora.push` in test builds and imported
 * directly by unit tests. Every listener gets the same event object, as the platform's emitter does.
 */
export const pushSimulator = {
  /** Real device (true) or emulator (false), and optionally the device identifier. */
  setDevice(isDevice: boolean, deviceId?: string) {
    device = { ...device, isDevice, deviceId: deviceId ?? device.deviceId };
  },
  /** The current permission and what the prompt answers (by default the same). */
  setPermission(status: PushPermissionStatus, answer: PushPermissionStatus = status) {
    device = { ...device, permission: status, answer };
  },
  setToken(token: string) {
    device = { ...device, token, tokenFailure: null };
  },
  /** Makes token requests fail with this message; null lets them succeed again. */
  failToken(message: string | null) {
    device = { ...device, tokenFailure: message };
  },
  /** Delivers a notification while the app runs; returns it as delivered. */
  receive(input?: SimulatedNotificationInput): PushNotification {
    const notification = toNotification(input);
    [...receivedListeners].forEach((l) => l(notification));
    return notification;
  },
  /** The user taps a notification, with an action (a plain tap by default). */
  tap(input?: SimulatedNotificationInput, actionIdentifier: string = DEFAULT_TAP_ACTION): PushTap {
    const tap = { notification: toNotification(input), actionIdentifier };
    [...tapListeners].forEach((l) => l(tap));
    return tap;
  },
  state() {
    return {
      ...device,
      channels,
      tokenRequests,
      lastProjectId: lastProjectId ?? null,
      receivedListeners: receivedListeners.size,
      tapListeners: tapListeners.size,
    };
  },
  /** Back to a fresh device; listeners stay, since the app that installed them still runs. */
  reset() {
    device = initialDevice();
    channels = {};
    tokenRequests = 0;
    lastProjectId = undefined;
  },
};

exposeTestHook('push', pushSimulator);
