/*
 * Keeps whole numbers and texts as strings in localStorage, which each method looks up through
 * storage() when called.
 */
import type { PreferencesEdge } from './preferences_types';

/** The plain preferences store on web: the page's localStorage (what AsyncStorage uses there). */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('El almacenamiento no está disponible');
  return localStorage;
}

export const preferences: PreferencesEdge = {
  // Being async turns an error thrown by storage() into a rejected promise, as callers of an
  // asynchronous store expect.
  getInt: async (key) => {
    const raw = storage().getItem(key);
    if (raw === null) return undefined;
    const n = Number(raw);
    return Number.isInteger(n) ? n : undefined;
  },
  setInt: async (key, value) => storage().setItem(key, String(Math.trunc(value))),
  getString: async (key) => storage().getItem(key) ?? undefined,
  setString: async (key, value) => storage().setItem(key, value),
};
