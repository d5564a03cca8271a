/** In-memory stand-in for the secure store edge; jest.setup.ts puts it in place for every test. */
export const memoryStore = new Map<string, string>();

export const secureStore = {
  entries: memoryStore,
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(),
  deleteItem: jest.fn<Promise<void>, [string]>(),
};

/** Empties the store and undoes any failure a test planted in it. */
export function resetMemoryStore(): void {
  memoryStore.clear();
  secureStore.getItem.mockReset().mockImplementation(async (key) => memoryStore.get(key) ?? null);
  secureStore.setItem.mockReset().mockImplementation(async (key, value) => void memoryStore.set(key, value));
  secureStore.deleteItem.mockReset().mockImplementation(async (key) => void memoryStore.delete(key));
}

resetMemoryStore();
