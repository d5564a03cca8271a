/* Test-only helpers for the service tests (not imported by app code). */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DialogSpec, ScreenContext } from '@/providers/overlays';

import { memoryStore, resetMemoryStore } from './memory_secure_store';

export async function resetStores(): Promise<void> {
  resetMemoryStore();
  await AsyncStorage.clear();
}

/** The stored session text, exactly as written (compact JSON), or undefined. */
export function sessionText(): string | undefined {
  return memoryStore.get('SESSION');
}

export function putSession(record: unknown): void {
  memoryStore.set('SESSION', JSON.stringify(record));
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
