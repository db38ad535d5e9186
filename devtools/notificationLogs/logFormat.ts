import type { NotificationLogEntry } from '@/core/stores';

export type LevelColours = { text: string; background: string };

const LEVEL_COLOURS: Record<string, LevelColours> = {
  info: { text: '#1D4ED8', background: '#DBEAFE' },
  success: { text: '#15803D', background: '#DCFCE7' },
  warn: { text: '#A16207', background: '#FEF9C3' },
  error: { text: '#B91C1C', background: '#FEE2E2' },
};

/** The four levels, in the order the counters show them. */
export const LOG_LEVELS = ['info', 'success', 'warn', 'error'] as const;

/** A level's colours; any other level is drawn as "info". */
export function levelColours(level: string): LevelColours {
  return LEVEL_COLOURS[level] ?? (LEVEL_COLOURS.info as LevelColours);
}

/** Entries per known level; entries of other levels count in none. */
export function countByLevel(logs: readonly { level: string }[]): { level: (typeof LOG_LEVELS)[number]; count: number }[] {
  return LOG_LEVELS.map((level) => ({ level, count: logs.filter((l) => l.level === level).length })).filter((c) => c.count > 0);
}

/** The copy-all text: every entry with its level, stage, message, detail (when present) and time. */
export function logsJson(logs: readonly NotificationLogEntry[]): string {
  return JSON.stringify(
    logs.map((l) => ({
      level: l.level,
      stage: l.stage,
      message: l.message,
      ...('detail' in l ? { detail: l.detail } : {}),
      time: l.time,
    })),
    null,
    2,
  );
}

/** Whether an entry carries a detail: present with any value, null included. */
export const hasDetail = (entry: NotificationLogEntry): boolean => 'detail' in entry && entry.detail !== undefined;
