import { z } from 'zod';
import { shortText } from './common.ts';
import { clientCompanies } from './names.ts';

export const siteRadiusMin = 20;
export const siteRadiusMax = 5000;
/** More sites than any operator of this size keeps; bounds the list the phones download. */
export const sitesMax = 500;

const coordinate = (limit: number) =>
  z
    .number({ error: 'must be a number' })
    .finite()
    .min(-limit, { error: `must be between -${limit} and ${limit}` })
    .max(limit, { error: `must be between -${limit} and ${limit}` });

/** A client company's place of work, with the radius within which a clock-in counts as there. */
export const clientSite = z.object({
  company: z.enum(clientCompanies),
  name: shortText(100).min(1, { error: 'must not be empty' }),
  latitude: coordinate(90),
  longitude: coordinate(180),
  radiusMeters: z
    .number({ error: 'must be a number' })
    .finite()
    .min(siteRadiusMin, { error: `must be between ${siteRadiusMin} and ${siteRadiusMax}` })
    .max(siteRadiusMax, { error: `must be between ${siteRadiusMin} and ${siteRadiusMax}` }),
});
export type ClientSite = z.infer<typeof clientSite>;

/** GET /manager/client-sites, PUT /manager/client-sites (the whole list), GET /client-sites (workers). */
export const clientSitesBody = z
  .object({ sites: z.array(clientSite).max(sitesMax, { error: `must have at most ${sitesMax} item(s)` }) })
  .refine(
    (b) => new Set(b.sites.map((s) => `${s.company}\u0000${s.name.toLowerCase()}`)).size === b.sites.length,
    { error: 'sites must not name the same site of a client twice' },
  );
export type ClientSitesBody = z.infer<typeof clientSitesBody>;
export const clientSitesResponse = z.object({ sites: z.array(clientSite) });
export type ClientSitesResponse = z.infer<typeof clientSitesResponse>;

const earthRadiusMeters = 6_371_008.8;

/** Great-circle distance in metres between two positions in decimal degrees. */
export function distanceMeters(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface SiteCheck {
  /** The nearest site of the company. */
  site: ClientSite;
  distanceMeters: number;
  /** Outside the radius of every site of the company. */
  outside: boolean;
}

/** Where a position lies against a company's sites; none when the company has no site. */
export function checkSite(
  position: [number, number],
  company: string,
  sites: ClientSite[],
): SiteCheck | null {
  let best: SiteCheck | null = null;
  let inside = false;
  for (const site of sites) {
    if (site.company !== company) continue;
    const d = distanceMeters(position, [site.latitude, site.longitude]);
    if (d <= site.radiusMeters) inside = true;
    if (!best || d < best.distanceMeters) best = { site, distanceMeters: d, outside: false };
  }
  return best ? { ...best, outside: !inside } : null;
}

/** "40 m" below a kilometre, else "2.3 km". */
export function distanceText(meters: number): string {
  if (meters < 1000) return `${Math.round(meters)} m`;
  return `${(Math.round(meters / 100) / 10).toFixed(1)} km`;
}
