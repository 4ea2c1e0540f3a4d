export interface Position {
  lat: number;
  lng: number;
  /** Radius in metres within which the fix lies, when the device gave one. */
  accuracy?: number;
}

/** The form sent to the backend and kept in the open shift: 6 decimals. */
export function positionText(p: Position): string {
  return `${p.lat.toFixed(6)}, ${p.lng.toFixed(6)}`;
}

/** The form kept in the stamp and shown on the card: 4 decimals. */
export function shortPosition(p: Position): string {
  return `${p.lat.toFixed(4)}, ${p.lng.toFixed(4)}`;
}

/** The location line of the "Verify Location" step. */
export function locationLine(p: Position): string {
  return `${p.lat.toFixed(4)}°, ${p.lng.toFixed(4)}°`;
}
