/** Keys of the notification centre's entries in the data-query cache. */
export const notificationKeys = {
  /** Root of every notification entry; invalidating it reloads every open list. */
  all: ['notifications'] as const,
  lists: () => [...notificationKeys.all, 'list'] as const,
  /** The pages of one opening of the list: each opening starts from page 1 and shares nothing with another. */
  list: (opening: string) => [...notificationKeys.lists(), opening] as const,
};
