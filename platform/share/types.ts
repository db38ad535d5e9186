/** What is handed to a share target. */
export type ShareContent = {
  /** The text to share; also what is copied when nothing else can take it. */
  message: string;
  title?: string;
  url?: string;
};

/**
 * How a share ended: handed to the system's share sheet and sent, dismissed by the user, or (where no share
 * sheet exists) copied to the clipboard instead, which the caller tells the user.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system share sheet and the clipboard. */
export type ShareService = {
  /** Offers the content to the system's share targets. Fails only when neither sharing nor copying worked. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Puts plain text on the clipboard. */
  copy(text: string): Promise<void>;
};
