import type { SecureStoreEdge } from './secure_store_types';

/**
 * expo-secure-store has no web implementation. The web build is a development and
 * test target, so the record lives in the page's localStorage under a namespaced key:
 * it survives reloads like the device store, but it is readable by any script of the
 * origin — not Keychain-grade.
 */
const PREFIX = 'kelva.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('El almacenamiento no está disponible');
  return localStorage;
}

export const secureStore: SecureStoreEdge = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(PREFIX + key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(PREFIX + key, value),
  deleteItem: async (key: string): Promise<void> => storage().removeItem(PREFIX + key),
};
