import { describe, expect, it } from 'vitest';
import { backendAddress } from './address.ts';

describe('backendAddress', () => {
  const shellBase = 'https://portal.torvane.example/api';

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
