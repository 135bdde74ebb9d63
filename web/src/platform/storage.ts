// Persistent key-value storage for non-secret values; every failure (private mode, quota) is swallowed.

export function getItem(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function setItem(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // storage unavailable: the value is simply not kept
  }
}

export function removeItem(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // nothing to remove where storage is unavailable
  }
}

export const storage = { getItem, setItem, removeItem, get: getItem, set: setItem, remove: removeItem };
