/** The over-the-air update state the app reads. */
export type UpdateState = {
  isUpdatePending: boolean;
  isChecking: boolean;
  isDownloading: boolean;
  updateId?: string;
  createdAt?: string;
  isEmbeddedLaunch: boolean;
  channel?: string;
  runtimeVersion?: string;
};

export type UpdatesService = {
  /** The update channel of this build, read now. */
  getChannel(): string | undefined;
  /** Subscribes a component to the update state. */
  useUpdateState(): UpdateState;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  fetchUpdate(): Promise<{ isNew: boolean }>;
  reload(): Promise<void>;
};
