/*
 * Passes each call straight to expo-secure-store and catches nothing, so a failure there reaches
 * the caller as a rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreEdge } from './secure_store_types';

/** The device's secure key-value store (Keychain / Keystore), default options. */
export const secureStore: SecureStoreEdge = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
