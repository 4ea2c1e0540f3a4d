/*
 * Runs the device file store against the browser's own IndexedDB, writing, reading and removing
 * through one shared instance. The loader handed to it throws, but only `writeCacheFile` calls the
 * loader, so these cases do not reach it.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceFiles } from './files.ts';

const files = createDeviceFiles(async () => {
  throw new Error('the browser has no shell filesystem');
});

describe('files kept on the device (IndexedDB)', () => {
  it('keeps image bytes and data URLs across reads, and removes one or all', async () => {
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    await files.put('a:full', bytes);
    await files.put('a:thumb', 'data:image/jpeg;base64,/9j/2Q==');
    await files.put('b:full', 'data:image/jpeg;base64,/9k=');

    const read = await files.get('a:full');
    expect(read).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await (read as Blob).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect((read as Blob).type).toBe('image/jpeg');
    expect(await files.get('a:thumb')).toBe('data:image/jpeg;base64,/9j/2Q==');

    // Removing one key must leave the rest, so `b:full` is read again before everything is
    // cleared.
    await files.remove('a:full');
    expect(await files.get('a:full')).toBeUndefined();
    expect(await files.get('b:full')).toBe('data:image/jpeg;base64,/9k=');

    await files.clear();
    expect(await Promise.all(['a:thumb', 'b:full'].map((k) => files.get(k)))).toEqual([undefined, undefined]);
  });

  it('answers whether the browser will keep the files under pressure', async () => {
    // Only the type is checked, because the browser decides whether to grant persistence; a
    // missing API or an error also comes out as false.
    expect(typeof (await files.persist())).toBe('boolean');
  });
});
