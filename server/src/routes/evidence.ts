import type { ShiftEvidence } from '@shiftmark/contract';
import type { Shift } from '../db/schema.ts';

export type EvidenceShift = Pick<
  Shift,
  | 'clock_in_at'
  | 'clock_out_at'
  | 'clock_in_location'
  | 'clock_in_selfie_key'
  | 'clock_out_selfie_key'
  | 'clock_in_site'
  | 'clock_in_distance_m'
  | 'outside_site'
  | 'recorded_offline'
  | 'closed_by_manager'
>;

/** The shift columns the evidence is built from. */
export const evidenceColumns = [
  'clock_in_at',
  'clock_out_at',
  'clock_in_location',
  'clock_in_selfie_key',
  'clock_out_selfie_key',
  'clock_in_site',
  'clock_in_distance_m',
  'outside_site',
  'recorded_offline',
  'closed_by_manager',
] as const;

/**
 * The evidence of a day from its shifts in clock-in order: the first clock-in and the last
 * clock-out; the site check of the first clock-in outside every site, else of the first clock-in;
 * a flag when any shift carries it.
 */
export function dayEvidence(shifts: EvidenceShift[], photoUrl: (key: string) => string): ShiftEvidence {
  const first = shifts[0];
  const last = shifts[shifts.length - 1];
  if (!first) {
    return {
      clockInPhoto: null,
      clockOutPhoto: null,
      clockInLocation: null,
      clockInSite: null,
      clockInDistanceMeters: null,
      outsideSite: false,
      recordedOffline: false,
      closedByManager: false,
    };
  }
  const checked = shifts.find((s) => s.outside_site === 1) ?? first;
  return {
    clockInPhoto: photoUrl(first.clock_in_selfie_key),
    clockOutPhoto: last.clock_out_selfie_key ? photoUrl(last.clock_out_selfie_key) : null,
    clockInLocation: first.clock_in_location,
    clockInSite: checked.clock_in_site,
    clockInDistanceMeters:
      checked.clock_in_distance_m === null ? null : Math.round(checked.clock_in_distance_m),
    outsideSite: shifts.some((s) => s.outside_site === 1),
    recordedOffline: shifts.some((s) => s.recorded_offline === 1),
    closedByManager: shifts.some((s) => s.closed_by_manager === 1),
  };
}
