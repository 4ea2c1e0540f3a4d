/*
 * Checks which backend addresses are rewritten before use. Only a root-relative address is joined
 * to the origin of an absolute API base; a link meant for sharing is also completed from the
 * page's own address.
 */
import { describe, expect, it } from 'vitest';
import { backendAddress, shareableAddress } from './address.ts';

describe('backendAddress', () => {
  const shellBase = 'https://portal.torvane.example/api';

  // Only the base's origin is joined, so its `/api` path is not doubled, while port and query
  // survive. An address starting with two slashes already names its host and must pass through
  // untouched.
  it.each([
    ['/api/files/k1', shellBase, 'https://portal.torvane.example/api/files/k1'],
    ['/api/files/k1?x=1', 'http://10.0.2.2:8080/api/', 'http://10.0.2.2:8080/api/files/k1?x=1'],
    ['/api/files/k1', '/api', '/api/files/k1'],
    ['https://cdn.example/p.jpg', shellBase, 'https://cdn.example/p.jpg'],
    ['//cdn.example/p.jpg', shellBase, '//cdn.example/p.jpg'],
    ['data:image/jpeg;base64,AAAA', shellBase, 'data:image/jpeg;base64,AAAA'],
    ['blob:capacitor://localhost/1', shellBase, 'blob:capacitor://localhost/1'],
    ['', shellBase, ''],
  ])('%s with apiBaseUrl %s gives %s', (address, base, expected) => {
    expect(backendAddress(address, base)).toBe(expected);
  });

  it('leaves addresses alone on the embedded default ("/api")', () => {
    expect(backendAddress('/api/files/k1')).toBe('/api/files/k1');
  });
});

describe('shareableAddress', () => {
  it('gives a copied link in full, on one origin as in the shell', () => {
    // A relative base has no origin to offer, so the host comes from the page.
    expect(shareableAddress('/api/files/k1', '/api')).toBe(`${window.location.origin}/api/files/k1`);
    expect(shareableAddress('/api/files/k1', 'https://portal.torvane.example/api')).toBe(
      'https://portal.torvane.example/api/files/k1',
    );
    expect(shareableAddress('https://cdn.example/p.jpg', '/api')).toBe('https://cdn.example/p.jpg');
  });
});
