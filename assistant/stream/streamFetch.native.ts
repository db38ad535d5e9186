// Runs on phones: React Native's own fetch buffers the whole body, so the streaming fetch of Expo is used.
import { fetch as expoFetch } from 'expo/fetch';

/** The fetch the answer stream goes through; it shares the native cookie store with the HTTP client. */
export const streamFetch = expoFetch as unknown as typeof fetch;
