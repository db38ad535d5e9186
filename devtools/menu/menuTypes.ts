import type { ReactNode } from 'react';

export type ActionRow = {
  type?: 'action';
  label: string;
  icon?: string;
  onPress?: () => void;
  disabled?: boolean;
  danger?: boolean;
  success?: boolean;
  warning?: boolean;
  error?: boolean;
  link?: boolean;
  testID?: string;
};
export type CustomRow = { type: 'custom'; key: string; render: () => ReactNode };
export type InfoRow = { type: 'info'; items: { label: string; value: string }[] };
export type MenuRow = ActionRow | CustomRow | InfoRow;
export type MenuSection = { title: string; icon: string; data: MenuRow[] };

/** The label colour of an action row's flag; near-black without one. */
export function rowColour(row: ActionRow): string {
  if (row.danger || row.error) return '#FF3B30';
  if (row.success) return '#34C759';
  if (row.warning) return '#FF9500';
  if (row.link) return '#007AFF';
  return '#1C1C1E';
}

/** The notification-log row's label: the count and the newest entry, or that there is none. */
export function notificationLogLabel(count: number, latest: { stage: string; message: string } | undefined): string {
  if (!count || !latest) return '查看日志 (暂无记录)';
  return `查看日志 (${count} 条) - 最新: [${latest.stage}] ${latest.message.slice(0, 20)}`;
}
