/**
 * Identity documents a worker uploads: the kinds, the stored path, and the file types accepted.
 */
export const documentKinds = {
  mykad: 'mykadProof',
  license: 'licenseProof',
  gdl: 'gdlProof',
} as const;

export type DocumentKind = keyof typeof documentKinds;

export const documentMaxBytes = 10 * 1024 * 1024;

/**
 * A file name reduced to letters, digits, ".", "-" and "_" so it can be part of a path: separators
 * and "../" become harmless, leading dots go, and the length is bounded.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const reduced = base
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '')
    .slice(-100);
  return reduced === '' ? 'file' : reduced;
}

/** "documents/{email}/{docType}_{time}_{file name}", with the name made safe. */
export function documentPath(email: string, docType: DocumentKind, time: number, fileName: string): string {
  return `documents/${email}/${docType}_${time}_${safeFileName(fileName)}`;
}

const signatures: [string, (b: Uint8Array) => boolean][] = [
  ['application/pdf', (b) => ascii(b, 0, 5) === '%PDF-'],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b[0] === 0x89 && ascii(b, 1, 4) === 'PNG'],
  ['image/gif', (b) => ascii(b, 0, 4) === 'GIF8'],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
  ['image/heic', (b) => ascii(b, 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1|heif)$/.test(ascii(b, 8, 12))],
];

function ascii(b: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...b.subarray(start, end));
}

/** The media type the bytes really are, when they are an accepted image or a PDF; else none. */
export function sniffDocumentType(bytes: Uint8Array): string | null {
  for (const [type, test] of signatures) if (bytes.length >= 12 && test(bytes)) return type;
  return null;
}
