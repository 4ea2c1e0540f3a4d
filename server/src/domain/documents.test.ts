/*
 * Checks the two guards on an uploaded document: the file name is reduced to one path segment, and
 * the media type is read from the leading bytes, not from a name or a declared type.
 */
import { describe, expect, it } from 'vitest';
import { documentPath, safeFileName, sniffDocumentType } from './documents.ts';

describe('document paths', () => {
  it.each([
    ['licence.pdf', 'licence.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['my licence (front).jpg', 'my_licence_front_.jpg'],
    ['....hidden', 'hidden'],
    ['a..b.pdf', 'a.b.pdf'],
    ['..', 'file'],
    ['', 'file'],
    ['façade.png', 'facade.png'],
    ['x'.repeat(300), 'x'.repeat(100)],
  ])('safeFileName(%j) is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('builds the stored path with the safe name', () => {
    expect(documentPath('aina@torvane.example', 'license', 1766455200000, '../x/../../lic.pdf')).toBe(
      'documents/aina@torvane.example/license_1766455200000_lic.pdf',
    );
  });
});

describe('sniffDocumentType', () => {
  // Pads each head with zeros to 32 bytes, since anything shorter than 12 is refused before a
  // signature is tried. The last case below skips this helper to hit that limit.
  const bytes = (head: number[] | string) => {
    const b = new Uint8Array(32);
    b.set(typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head);
    return b;
  };
  it.each([
    [bytes('%PDF-1.7\n'), 'application/pdf'],
    [bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image/png'],
    [bytes('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [bytes('\0\0\0\x18ftypheic'), 'image/heic'],
    [bytes('<html><script>'), null],
    [bytes('PK\x03\x04'), null],
    [new Uint8Array([0xff, 0xd8]), null],
  ])('case %# is %s', (b, type) => {
    expect(sniffDocumentType(b)).toBe(type);
  });
});
