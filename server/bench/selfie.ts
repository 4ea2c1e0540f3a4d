/**
 * A real JPEG of about the size a phone selfie has after the app re-encodes it: a 1×1 baseline
 * image padded with comment segments, so any decoder still reads it.
 */
const tinyJpeg = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

export function paddedJpeg(targetBytes: number): Buffer {
  const segments: Buffer[] = [tinyJpeg.subarray(0, 2)];
  let size = tinyJpeg.length;
  while (size < targetBytes) {
    const payload = Math.min(65_533, Math.max(1, targetBytes - size - 4));
    const seg = Buffer.alloc(payload + 4);
    seg[0] = 0xff;
    seg[1] = 0xfe; // COM
    seg.writeUInt16BE(payload + 2, 2);
    for (let i = 4; i < seg.length; i++) seg[i] = 0x41 + (i % 26);
    segments.push(seg);
    size += seg.length;
  }
  segments.push(tinyJpeg.subarray(2));
  return Buffer.concat(segments);
}
