/* Test-only helpers for the service tests (not imported by app code). */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DialogSpec, ScreenContext } from '../utils/screen_context';

/** In-memory stand-in for src/platform/secureStore; wire it with jest.mock and reset it per test. */
export const memorySecureStore = {
  entries: new Map<string, string>(),
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(),
  deleteItem: jest.fn<Promise<void>, [string]>(),
};

export async function resetStores(): Promise<void> {
  const { entries } = memorySecureStore;
  entries.clear();
  memorySecureStore.getItem.mockReset().mockImplementation(async (key) => entries.get(key) ?? null);
  memorySecureStore.setItem.mockReset().mockImplementation(async (key, value) => {
    entries.set(key, value);
  });
  memorySecureStore.deleteItem.mockReset().mockImplementation(async (key) => {
    entries.delete(key);
  });
  await AsyncStorage.clear();
}

/** The stored session text, exactly as written (compact JSON), or undefined. */
export function sessionText(): string | undefined {
  return memorySecureStore.entries.get('SESSION');
}

export function putSession(record: unknown): void {
  memorySecureStore.entries.set('SESSION', JSON.stringify(record));
}

export const TOKEN_RECORD = { access_token: 'tok-1', expires_in: 31536000 };

export type FakeContext = ScreenContext & { showDialog: jest.Mock<void, [DialogSpec]> };

export function fakeContext(): FakeContext {
  return { showDialog: jest.fn<void, [DialogSpec]>(), closeTopDialog: jest.fn(), showSnackbar: jest.fn() };
}

/** The messages of the "Error!" alerts shown so far; any other title fails the test. */
export function alertsOf(context: FakeContext): string[] {
  return context.showDialog.mock.calls.map(([spec]) => {
    expect(spec.title).toBe('Error!');
    return spec.message;
  });
}
