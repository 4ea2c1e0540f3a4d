/*
 * Checks that webStore and parseJson turn blocked, full, missing or malformed storage into null,
 * an empty list or a skipped write.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, webStore } from './storage.ts';

/**
 * Every member throws, as a browser's storage can when access is denied or the quota is used up.
 */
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
    // A getter, so the error comes when keys reads the length, not when this object is built.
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
    // Sorted because Web Storage promises no key order.
    expect(store.keys().sort()).toEqual(['bad', 'good']);
    store.clear();
    expect(store.keys()).toEqual([]);
  });

  it('tells the caller why a stored text could not be read, and only then', () => {
    const onError = vi.fn();
    expect(parseJson('{oops', onError)).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.any(SyntaxError));
    // Forgets the call made for '{oops', so the last check covers only the null and valid texts.
    onError.mockClear();
    expect(parseJson(null, onError)).toBeNull();
    expect(parseJson('[1]', onError)).toEqual([1]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('works without any storage at all', () => {
    // Here the area is undefined rather than throwing, so set does nothing and get falls back to
    // null.
    const store = webStore(() => undefined);
    store.set('k', 'v');
    expect(store.get('k')).toBeNull();
  });
});
