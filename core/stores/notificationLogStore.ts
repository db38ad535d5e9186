import { create } from 'zustand';

export type NotificationLogLevel = 'info' | 'success' | 'warn' | 'error';

export type NotificationLogStage =
  | 'Init'
  | 'Register'
  | 'Check'
  | 'Permission'
  | 'Token'
  | 'Channel'
  | 'Received'
  | 'Response'
  | 'Navigate'
  | 'Pending'
  | 'Action'
  | 'Sync'
  | 'Cleanup';

/** What a writer hands to `addLog`; the store stamps the time. */
export type NotificationLogInput = {
  level: NotificationLogLevel;
  stage: NotificationLogStage;
  message: string;
  detail?: Record<string, unknown>;
};

/** One step of the push handling, as the developer pages show it. */
export type NotificationLogEntry = NotificationLogInput & {
  /** Local time of the entry, "HH:MM:SS.mmm". */
  time: string;
};

/** The developer pages need the recent steps, not a history; entries never reach storage. */
export const NOTIFICATION_LOG_LIMIT = 50;

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "HH:MM:SS.mmm". */
export function formatLogTime(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`;
}

export type NotificationLogState = {
  /** Oldest first. */
  logs: NotificationLogEntry[];
  addLog: (entry: NotificationLogInput) => void;
  clearLogs: () => void;
};

/** The diagnostic log of push registration, token sync, received and tapped notifications; memory only. */
export const useNotificationLogStore = create<NotificationLogState>()((set) => ({
  logs: [],
  addLog: (entry) =>
    set((state) => ({
      logs: [...state.logs, { ...entry, time: formatLogTime(new Date()) }].slice(-NOTIFICATION_LOG_LIMIT),
    })),
  clearLogs: () => set({ logs: [] }),
}));

export const useNotificationLogs = (): NotificationLogEntry[] => useNotificationLogStore((s) => s.logs);
export const useNotificationLogCount = (): number => useNotificationLogStore((s) => s.logs.length);
export const useLatestNotificationLog = (): NotificationLogEntry | undefined =>
  useNotificationLogStore((s) => s.logs[s.logs.length - 1]);
