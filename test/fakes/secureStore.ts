// An in-memory stand-in for the platform's credential storage, kept apart from AsyncStorage so
// tests can tell where a value went.

const entries = new Map<string, string>();

export const secureStoreFake = {
  entries,
  getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (typeof value !== 'string') throw new Error('SecureStore only stores strings');
    entries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    entries.delete(key);
  }),
};
