/** Storage for secrets: tokens and credentials. Values are strings; a missing key reads as null. */
export type SecureStoreService = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
