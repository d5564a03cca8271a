/*
 * Keeps whole numbers and texts in AsyncStorage, which holds only text, so numbers are converted
 * on the way in and out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesEdge } from './preferences_types';

/** The plain preferences store on devices (AsyncStorage). */
export const preferences: PreferencesEdge = {
  getInt: async (key: string): Promise<number | undefined> => {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return undefined;
    const n = Number(raw);
    // Stored '4.5' and 'abc' (NaN) both read as undefined.
    return Number.isInteger(n) ? n : undefined;
  },
  // Truncates towards zero: 7.9 is stored as '7'.
  setInt: (key: string, value: number): Promise<void> => AsyncStorage.setItem(key, String(Math.trunc(value))),
  getString: async (key: string): Promise<string | undefined> => (await AsyncStorage.getItem(key)) ?? undefined,
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};
