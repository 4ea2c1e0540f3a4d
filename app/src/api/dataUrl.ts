/** The bytes of a data URL ("data:[type][;base64],payload"), decoded here; null when it is not one. */
export function dataUrlBlob(address: string): Blob | null {
  const comma = address.indexOf(',');
  if (!address.startsWith('data:') || comma < 0) return null;
  const head = address.slice(5, comma);
  const payload = address.slice(comma + 1);
  const type = head.split(';')[0] ?? '';
  let binary: string;
  try {
    if (!/;base64$/i.test(head)) return new Blob([decodeURIComponent(payload)], { type });
    binary = atob(payload);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
