// The logged-in user's record and the saved login form.

import type { KeyValueStore } from '../platform/ports';
import { isRecord } from './service';

/** The record the login returns, kept as JSON text under "user_info". */
export interface UserInfo {
  user_id: string | number;
  user_type: string | number;
  user_name: string;
  sc_id: string | number;
  sc_name: string;
  user_profile: string;
  student_id: string;
  user_sex: string | number;
  [other: string]: unknown;
}

export const USER_INFO_KEY = 'user_info';
export const LOGIN_INFO_KEY = 'login_info';
/** The key of the saved password in protected storage. */
export const LOGIN_PASSWORD_KEY = 'login_password';

export interface LoginInfo {
  userName: string;
  isAutoLogin: boolean;
}

/** Reads a stored JSON record; a missing or unreadable text reads as null (never run as script). */
export async function readStoredRecord(store: KeyValueStore, key: string): Promise<Record<string, unknown> | null> {
  const text = await store.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export async function readUserInfo(store: KeyValueStore): Promise<UserInfo | null> {
  return (await readStoredRecord(store, USER_INFO_KEY)) as UserInfo | null;
}

export async function readLoginInfo(store: KeyValueStore): Promise<LoginInfo | null> {
  const rec = await readStoredRecord(store, LOGIN_INFO_KEY);
  if (!rec) return null;
  return { userName: typeof rec.userName === 'string' ? rec.userName : '', isAutoLogin: rec.isAutoLogin === true };
}
