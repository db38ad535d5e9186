import { type PushPayload } from '@/core/types';

import { useNotificationStore } from './notificationStore';

const push: PushPayload = { identifier: 'n1', title: 'Rent due', data: { url: '/pages/NotificationList' } };

beforeEach(() => {
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
});

describe('useNotificationStore', () => {
  it('a received notification becomes the latest and counts as unread', () => {
    const { setUnreadCount, setLatestNotification } = useNotificationStore.getState();
    setUnreadCount(3);
    setLatestNotification(push);
    expect(useNotificationStore.getState()).toMatchObject({ unreadCount: 4, latestNotification: push });
  });

  it('setting no notification clears the latest without counting', () => {
    const { setUnreadCount, setLatestNotification } = useNotificationStore.getState();
    setLatestNotification(push);
    setUnreadCount(2);
    setLatestNotification(undefined);
    expect(useNotificationStore.getState()).toMatchObject({ unreadCount: 2, latestNotification: undefined });
  });

  it('clearAllNotifications resets the counter and the latest notification', () => {
    const { setUnreadCount, setLatestNotification, clearAllNotifications } = useNotificationStore.getState();
    setLatestNotification(push);
    setUnreadCount(9);
    clearAllNotifications();
    expect(useNotificationStore.getState()).toMatchObject({ unreadCount: 0, latestNotification: undefined });
  });
});
