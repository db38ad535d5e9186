import { create } from 'zustand';

/** What a writer hands to `addLog`. `data` must leave out card numbers, security codes and passwords. */
export type PaymentLogInput = {
  direction: 'req' | 'res';
  /** HTTP method, e.g. "POST". */
  method: string;
  /** Request path. */
  url: string;
  /** The request body or the reply's result. */
  data?: unknown;
};

/** One entry of the payment log, as the developer pages show it. */
export type PaymentLogEntry = PaymentLogInput & {
  /** "log_<n>_<ms>", n counting from 1 for the run. */
  id: string;
  /** When the entry was added, ms since the epoch. */
  timestamp: number;
};

/** Only the newest entries are kept; the developer pages need recent calls, not history. */
export const PAYMENT_LOG_LIMIT = 20;

export type PaymentLogState = {
  /** Oldest first. */
  logs: PaymentLogEntry[];
  addLog: (entry: PaymentLogInput) => void;
  clearLogs: () => void;
};

// Counts across clearLogs so ids stay unique for the whole run.
let logCounter = 0;

/** The last payment-information calls and replies. */
export const usePaymentLogStore = create<PaymentLogState>()((set) => ({
  logs: [],
  addLog: (entry) => {
    logCounter += 1;
    const timestamp = Date.now();
    const logged: PaymentLogEntry = { ...entry, id: `log_${logCounter}_${timestamp}`, timestamp };
    set((state) => ({ logs: [...state.logs, logged].slice(-PAYMENT_LOG_LIMIT) }));
  },
  clearLogs: () => set({ logs: [] }),
}));

export const usePaymentLogs = (): PaymentLogEntry[] => usePaymentLogStore((s) => s.logs);
