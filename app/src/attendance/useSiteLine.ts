import { type ClientSite, checkSite, distanceText } from '@shiftmark/contract';
import { useEffect, useState } from 'react';
import { fetchSitesForClockIn } from '../api/index.ts';
import type { Translate } from '../i18n/index.ts';
import type { Position } from './position.ts';

export interface SiteLine {
  text: string;
  outside: boolean;
}

/**
 * Where a fix lies against the chosen client's sites, with the fix's accuracy: "40 m from Menara
 * Quellin" inside a site, "2.3 km from the nearest Quellin Repair site" outside; none without sites.
 */
export function siteLine(
  t: Translate,
  position: Position,
  company: string,
  sites: ClientSite[],
): SiteLine | null {
  const check = checkSite([position.lat, position.lng], company, sites);
  if (!check) return null;
  const distance = distanceText(check.distanceMeters);
  const place = check.outside
    ? t('attendance.siteOutside', { distance, company: check.site.company })
    : t('attendance.siteInside', { distance, site: check.site.name });
  const text =
    position.accuracy === undefined
      ? place
      : t('attendance.siteAccuracy', { place, meters: Math.round(position.accuracy) });
  return { text, outside: check.outside };
}

/** The client sites, read once when the screen opens. */
export function useClientSites(): ClientSite[] {
  const [sites, setSites] = useState<ClientSite[]>([]);
  useEffect(() => {
    let live = true;
    fetchSitesForClockIn().then((list) => {
      if (live) setSites(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return sites;
}
