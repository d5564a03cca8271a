/** In-memory stand-in for the secure store edge. Use with jest.mock('.../platform/secureStore'). */
export const memoryStore = new Map<string, string>();

export const secureStore = {
  getItem: jest.fn(async (key: string) => memoryStore.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => void memoryStore.set(key, value)),
  deleteItem: jest.fn(async (key: string) => void memoryStore.delete(key)),
};
