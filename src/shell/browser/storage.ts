import type { StorageShell } from '../types';

// Values are kept as JSON; a value that does not parse (written by hand) is read as its raw text.
export function createBrowserStorage(area: Storage = window.localStorage, prefix = ''): StorageShell {
  const read = (key: string): unknown => {
    const raw = area.getItem(prefix + key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  };
  const write = (key: string, value: unknown): void => {
    try {
      area.setItem(prefix + key, JSON.stringify(value ?? ''));
    } catch {
      // Storage full or blocked: writes report nothing, as on the device.
    }
  };
  return {
    get: read,
    set: write,
    remove: (key) => area.removeItem(prefix + key),
    getAsync: async (key) => read(key),
    setAsync: async (key, value) => write(key, value),
  };
}
