import type { KeyValueStore } from './types.ts';

/** Wraps a Web Storage area so that nothing throws: unreadable → absent, refused write → ignored. */
export function webStore(area: () => Storage | undefined): KeyValueStore {
  const store: KeyValueStore = {
    get(key) {
      try {
        return area()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        area()?.setItem(key, value);
      } catch {
        // full or refused: the caller keeps working without this write
      }
    },
    remove(key) {
      try {
        area()?.removeItem(key);
      } catch {
        // nothing to do
      }
    },
    keys() {
      try {
        const s = area();
        if (!s) return [];
        const out: string[] = [];
        for (let i = 0; i < s.length; i += 1) {
          const k = s.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
    },
    clear() {
      try {
        area()?.clear();
      } catch {
        // nothing to do
      }
    },
    getJson<T>(key: string) {
      return parseJson<T>(store.get(key));
    },
    setJson(key, value) {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        return;
      }
      store.set(key, text);
    },
  };
  return store;
}

/** The value in a stored text; null when absent or unreadable (`onError` hears why it was unreadable). */
export function parseJson<T>(text: string | null, onError?: (err: unknown) => void): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch (err) {
    onError?.(err);
    return null;
  }
}

function safeArea(name: 'localStorage' | 'sessionStorage'): () => Storage | undefined {
  return () => {
    try {
      return typeof window === 'undefined' ? undefined : window[name];
    } catch {
      return undefined;
    }
  };
}

export const webStorage = {
  local: webStore(safeArea('localStorage')),
  session: webStore(safeArea('sessionStorage')),
};
