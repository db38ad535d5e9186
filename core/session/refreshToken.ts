/*
 * Keeps the refresh token in secure storage under one key; reading gives null when none is stored.
 */
import { secureStore } from '@/platform/secureStore';

export const REFRESH_TOKEN_KEY = 'userRefreshToken';

export const setRefreshToken = (token: string): Promise<void> => secureStore.setItem(REFRESH_TOKEN_KEY, token);
export const getRefreshToken = (): Promise<string | null> => secureStore.getItem(REFRESH_TOKEN_KEY);
export const clearRefreshToken = (): Promise<void> => secureStore.deleteItem(REFRESH_TOKEN_KEY);
