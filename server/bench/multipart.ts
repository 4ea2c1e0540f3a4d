/**
 * A multipart/form-data body made at once, in the layout browsers send: text fields, then one
 * file part. The benches build bodies inside autocannon's synchronous request set-up.
 */
export function multipart(
  fields: Record<string, string>,
  file: { name: string; bytes: Uint8Array },
): { contentType: string; body: Buffer } {
  const boundary = '----shiftmarkbench7MA4YWxkTrZu0gW';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="selfie.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    Buffer.from(file.bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(parts) };
}
