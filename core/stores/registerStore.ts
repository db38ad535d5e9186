import { create } from 'zustand';

import { type LoginUser } from '@/core/types';

/** The fields that `_set` can write by name, with the value each takes. */
export type RegisterFields = {
  isLoggedIn: boolean;
  loginUser: LoginUser | undefined;
  appInitReady: boolean;
  phone: string;
  code: string;
  nickname: string;
  email: string;
};

export type RegisterActions = {
  setPhone: (phone: string) => void;
  setCode: (code: string) => void;
  setNickname: (nickname: string) => void;
  setEmail: (email: string) => void;
  setLoggedIn: (value: boolean) => void;
  /** Sets the user record; `isLoggedIn` follows whether one is given. */
  setLoginUser: (user: LoginUser | undefined | null) => void;
  setAppInitReady: (value: boolean) => void;
  /** Writes one field by name through its action. Names that are not fields do nothing. */
  _set: {
    <K extends keyof RegisterFields>(name: K, value: RegisterFields[K]): void;
    (name: string, value: unknown): void;
  };
};

export type RegisterState = RegisterFields & RegisterActions;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function asUser(value: unknown): LoginUser | undefined {
  return typeof value === 'object' && value !== null ? (value as LoginUser) : undefined;
}

/** The sign-in state: who is signed in, whether start-up finished, and the older sign-in flow's form fields. */
export const useRegisterStore = create<RegisterState>()((set, get) => ({
  isLoggedIn: false,
  loginUser: undefined,
  appInitReady: false,
  phone: '',
  code: '',
  nickname: '',
  email: '',

  setPhone: (phone) => set({ phone }),
  setCode: (code) => set({ code }),
  setNickname: (nickname) => set({ nickname }),
  setEmail: (email) => set({ email }),
  setLoggedIn: (value) => {
    console.log('[Auth] setLoggedIn', value);
    set({ isLoggedIn: value });
  },
  setLoginUser: (user) => {
    const present = user !== undefined && user !== null;
    // The record holds personal data and a refresh token: the log says only whether there is one.
    console.log('[Auth] setLoginUser, user present:', present);
    set({ loginUser: present ? user : undefined, isLoggedIn: present });
  },
  setAppInitReady: (value) => {
    console.log('[Auth] setAppInitReady', value);
    set({ appInitReady: value });
  },

  _set: (name: string, value: unknown) => {
    const actions = get();
    switch (name) {
      case 'loginUser':
        actions.setLoginUser(asUser(value));
        break;
      case 'appInitReady':
        actions.setAppInitReady(Boolean(value));
        break;
      case 'isLoggedIn':
        actions.setLoggedIn(Boolean(value));
        break;
      case 'phone':
        actions.setPhone(asText(value));
        break;
      case 'code':
        actions.setCode(asText(value));
        break;
      case 'nickname':
        actions.setNickname(asText(value));
        break;
      case 'email':
        actions.setEmail(asText(value));
        break;
      default:
        break;
    }
  },
}));

/** Second name of the same store. */
export const registerStore = useRegisterStore;

export const useIsLoggedIn = (): boolean => useRegisterStore((s) => s.isLoggedIn);
export const useLoginUser = (): LoginUser | undefined => useRegisterStore((s) => s.loginUser);
export const useAppInitReady = (): boolean => useRegisterStore((s) => s.appInitReady);
