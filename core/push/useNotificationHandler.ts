/** Push registration and handling; the notification features complete it. */
export function useNotificationHandler(): { error?: Error; notification?: unknown } {
  return {};
}
