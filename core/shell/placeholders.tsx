// Stand-in for the notification centre screen until it is built.
import { Placeholder } from '@/ui/Placeholder';

export function NotificationList() {
  return <Placeholder name="NotificationList" />;
}
