/*
 * Checks the distance functions, `checkSite` and the `clientSitesBody` schema on three fixed sites
 * of two companies. The table cases run a position through `checkSite` and its distance through
 * `distanceText`; the refusal cases spoil one field of a valid site at a time.
 */
import { describe, expect, it } from 'vitest';
import { type ClientSite, checkSite, clientSitesBody, distanceMeters, distanceText } from './sites.ts';

const menara: ClientSite = {
  company: 'Quellin Repair',
  name: 'Menara Quellin',
  latitude: 3.1579,
  longitude: 101.7116,
  radiusMeters: 100,
};
const depot: ClientSite = { ...menara, name: 'Depot', latitude: 3.0, longitude: 101.6, radiusMeters: 5000 };
/**
 * About 44 m north of `menara` but of another company: in the first case it is 11 m away against
 * 33 m, so it would win if the company were ignored.
 */
const hub: ClientSite = {
  ...menara,
  company: 'Pelago Express',
  name: 'Hub',
  latitude: 3.1583,
  longitude: 101.7116,
};

describe('client sites', () => {
  it('measure great-circle distances', () => {
    // One thousandth of a degree of latitude is about 111 m; KL to Penang about 290 km.
    expect(distanceMeters([3.1579, 101.7116], [3.1589, 101.7116])).toBeCloseTo(111.2, 0);
    // Precision -1 accepts a difference below 5 km.
    expect(distanceMeters([3.139, 101.6869], [5.4141, 100.3288]) / 1000).toBeCloseTo(293, -1);
    expect(distanceMeters([1, 2], [1, 2])).toBe(0);
  });

  it.each([
    ['at a site', [3.1582, 101.7116], 'Quellin Repair', '33 m · Menara Quellin', false],
    [
      'inside the larger of two sites, nearer the smaller',
      [3.0, 101.61],
      'Quellin Repair',
      '1.1 km · Depot',
      false,
    ],
    ['outside every site', [3.1789, 101.7116], 'Quellin Repair', '2.3 km · Menara Quellin', true],
    ["another client's site does not count", [3.1583, 101.7116], 'Darrow Global Enterprise', null, null],
  ] as const)('%s', (_, position, company, nearest, outside) => {
    const check = checkSite([position[0], position[1]], company, [menara, depot, hub]);
    // With no site for the company `check` is null, and `&&` passes that on as the expected null.
    expect(check && `${distanceText(check.distanceMeters)} · ${check.site.name}`).toBe(nearest);
    expect(check?.outside ?? null).toBe(outside);
  });

  it.each([
    [{ ...menara, radiusMeters: 19 }, 'radiusMeters'],
    [{ ...menara, radiusMeters: 5001 }, 'radiusMeters'],
    [{ ...menara, latitude: 90.5 }, 'latitude'],
    [{ ...menara, longitude: -180.5 }, 'longitude'],
    [{ ...menara, latitude: '3.1' }, 'latitude'],
    [{ ...menara, company: 'Acme' }, 'company'],
    [{ ...menara, name: '  ' }, 'name'],
  ])('refuse %j', (site, field) => {
    const parsed = clientSitesBody.safeParse({ sites: [site] });
    expect(parsed.success).toBe(false);
    // The path shows that the spoiled field caused the refusal, not another part of the site.
    expect(parsed.error?.issues[0]?.path).toEqual(['sites', 0, field]);
  });

  it('refuse the same site of a client twice, allow the same name for two clients', () => {
    // Names are compared in lower case within a company, so these two collide.
    expect(
      clientSitesBody.safeParse({ sites: [menara, { ...menara, name: 'menara quellin' }] }).success,
    ).toBe(false);
    expect(
      clientSitesBody.safeParse({ sites: [menara, { ...menara, company: 'Pelago Express' }] }).success,
    ).toBe(true);
  });
});
