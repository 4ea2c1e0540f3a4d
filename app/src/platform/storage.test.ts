import { describe, expect, it } from 'vitest';
import { webStore } from './storage.ts';

function brokenStorage(): Storage {
  const fail = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  return {
    getItem: fail,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: fail,
    clear: fail,
    key: fail,
    get length(): number {
      return fail();
    },
  } as Storage;
}

describe('web storage wrapper', () => {
  it('reads a blocked storage as empty and ignores refused writes', () => {
    const store = webStore(brokenStorage);
    expect(() => store.set('k', 'v')).not.toThrow();
    expect(store.get('k')).toBeNull();
    expect(store.keys()).toEqual([]);
    expect(() => store.remove('k')).not.toThrow();
    expect(() => store.clear()).not.toThrow();
  });

  it('reads a value that is not JSON as absent', () => {
    const store = webStore(() => window.localStorage);
    store.set('bad', '{oops');
    store.setJson('good', { a: 1 });
    expect(store.getJson('bad')).toBeNull();
    expect(store.getJson('good')).toEqual({ a: 1 });
    expect(store.keys().sort()).toEqual(['bad', 'good']);
    store.clear();
    expect(store.keys()).toEqual([]);
  });

  it('works without any storage at all', () => {
    const store = webStore(() => undefined);
    store.set('k', 'v');
    expect(store.get('k')).toBeNull();
  });
});
