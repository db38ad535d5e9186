import { secureStore } from '@/platform/secureStore';

/** The secure-storage item of the biometric-login credential. */
export const LOCAL_AUTH_KEY = 'localAuth';

/** The password the device keeps behind its biometric check, and the number it belongs to. One per installation. */
export type LocalAuthCredential = {
  phoneNumber: string;
  password: string;
};

/** Stored text as a credential; anything that is not one (missing, not JSON, wrong members) reads as none. */
export function parseLocalAuth(raw: string | null | undefined): LocalAuthCredential | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { phoneNumber, password } = value as Record<string, unknown>;
  if (typeof phoneNumber !== 'string' || typeof password !== 'string' || password === '') return null;
  return { phoneNumber, password };
}

/** The stored credential, or null. Rejects only when the secure storage cannot be read. */
export async function readLocalAuth(): Promise<LocalAuthCredential | null> {
  return parseLocalAuth(await secureStore.getItem(LOCAL_AUTH_KEY));
}

/** Stores exactly the two members, replacing whatever credential was there. */
export async function writeLocalAuth(credential: LocalAuthCredential): Promise<void> {
  const stored: LocalAuthCredential = { phoneNumber: credential.phoneNumber, password: credential.password };
  await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify(stored));
}

/** Deletes the stored credential, whichever account it belongs to. */
export async function deleteLocalAuth(): Promise<void> {
  await secureStore.deleteItem(LOCAL_AUTH_KEY);
}
