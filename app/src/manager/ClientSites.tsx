/*
 * Edits the list of client sites as one draft. The sites fetched on mounting become rows of text,
 * and typing, adding, removing and taking the device's position change these rows without any
 * request to the backend. Saving turns all rows back into numbers, sends them together, and
 * rebuilds the draft from the answer. Loading, positioning and saving share one message line, so
 * the latest outcome replaces the one before.
 */
import type { ClientSite } from '@shiftmark/contract';
import { useEffect, useState } from 'react';
import { fetchClientSites, saveClientSites } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { geolocation } from '../platform/index.ts';
import { clientCompanies, defaultClientCompany } from '../shared/index.ts';
import { inputClass, NumberField, Section } from './fields.tsx';
import { failureText } from './managerText.ts';

/**
 * Numbers are held as text while they are edited, because a field may be empty: a new row starts
 * with no coordinates at all.
 */
interface SiteForm {
  company: string;
  name: string;
  latitude: string;
  longitude: string;
  radiusMeters: string;
}

/**
 * The reverse of the conversion in `save`; a field added to the form has to be added in both
 * places.
 */
const toForm = (s: ClientSite): SiteForm => ({
  company: s.company,
  name: s.name,
  latitude: String(s.latitude),
  longitude: String(s.longitude),
  radiusMeters: String(s.radiusMeters),
});

/** "Client sites": where each client's people work; clock-ins are measured against them. */
export function ClientSites() {
  const t = useT();
  const [sites, setSites] = useState<SiteForm[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // `t` is a dependency for the sake of the failure text. It is a new function after a change of
  // language, so the list is then fetched again.
  useEffect(() => {
    fetchClientSites()
      .then((list) => setSites(list.map(toForm)))
      .catch((err) => setMessage(failureText(err, t('manager.sitesLoadFailed'))));
  }, [t]);

  // Merges the patch into the rows as they are at that moment. `here` relies on this: it calls
  // `change` after waiting for the position, and a name typed in the meantime is kept.
  const change = (i: number, patch: Partial<SiteForm>) =>
    setSites((list) => list.map((s, j) => (j === i ? { ...s, ...patch } : s)));

  const here = async (i: number) => {
    setMessage(null);
    try {
      // `maximumAge: 0` asks for a new reading instead of a cached one, since the manager may just
      // have walked to the site. The wait is limited to ten seconds.
      const fix = await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 10_000,
        maximumAge: 0,
      });
      // Six decimals match the 0.000001 step of the two fields, and one unit of the last decimal
      // is about 11 cm of latitude. `toFixed` keeps trailing zeros, so 3.1 is shown as 3.100000.
      change(i, { latitude: fix.lat.toFixed(6), longitude: fix.lng.toFixed(6) });
    } catch (err) {
      // The error's own message is shown first; the general text serves for an empty message or a
      // thrown value that is no `Error`.
      setMessage(err instanceof Error && err.message ? err.message : t('manager.noLocation'));
    }
  };

  const save = async () => {
    // Disables the save button until the request has ended, so a second click does not send the
    // list twice.
    setBusy(true);
    setMessage(null);
    try {
      // The whole list goes in one request, so a removed row is simply absent from it. The cast is
      // needed because a select's value is a plain string to the compiler, though its options come
      // from `clientCompanies`.
      const saved = await saveClientSites(
        sites.map((s) => ({
          company: s.company as ClientSite['company'],
          name: s.name,
          latitude: Number.parseFloat(s.latitude),
          longitude: Number.parseFloat(s.longitude),
          radiusMeters: Number.parseFloat(s.radiusMeters),
        })),
      );
      // Shows what the backend answered rather than what was typed.
      setSites(saved.map(toForm));
      setMessage(t('manager.sitesSaved'));
    } catch (err) {
      // The rows are left untouched, so the manager can correct them and save again.
      setMessage(failureText(err, t('manager.sitesSaveFailed')));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section title={t('manager.sitesTitle')}>
      <p className="text-xs text-gray-500">{t('manager.sitesHint')}</p>
      {sites.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity until saved
        <div key={i} data-testid="client-site" className="space-y-2 rounded-xl border border-gray-200 p-3">
          <select
            aria-label={t('manager.siteClient', { number: i + 1 })}
            className={inputClass}
            value={s.company}
            onChange={(e) => change(i, { company: e.target.value })}
          >
            {clientCompanies.map((c) => (
              <option key={c}>{c}</option>
            ))}
          </select>
          <input
            aria-label={t('manager.siteName', { number: i + 1 })}
            placeholder={t('manager.siteNamePlaceholder')}
            className={inputClass}
            value={s.name}
            onChange={(e) => change(i, { name: e.target.value })}
          />
          <div className="flex gap-2">
            <NumberField
              aria-label={t('manager.siteLatitude', { number: i + 1 })}
              placeholder={t('manager.latitude')}
              step={0.000001}
              value={s.latitude}
              onChange={(e) => change(i, { latitude: e.target.value })}
            />
            <NumberField
              aria-label={t('manager.siteLongitude', { number: i + 1 })}
              placeholder={t('manager.longitude')}
              step={0.000001}
              value={s.longitude}
              onChange={(e) => change(i, { longitude: e.target.value })}
            />
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <NumberField
              aria-label={t('manager.siteRadius', { number: i + 1 })}
              placeholder={t('manager.radius')}
              step={10}
              value={s.radiusMeters}
              onChange={(e) => change(i, { radiusMeters: e.target.value })}
            />
            <button
              type="button"
              onClick={() => here(i)}
              className="shrink-0 text-xs font-semibold text-primary"
            >
              {t('manager.useMyPosition')}
            </button>
            <button
              type="button"
              onClick={() => setSites((list) => list.filter((_, j) => j !== i))}
              className="shrink-0 text-xs font-semibold text-red-600"
            >
              {t('manager.remove')}
            </button>
          </div>
        </div>
      ))}
      {message && <p className="text-sm text-gray-700">{message}</p>}
      <div className="flex gap-2">
        <button
          type="button"
          onClick={() =>
            setSites((list) => [
              ...list,
              { company: defaultClientCompany, name: '', latitude: '', longitude: '', radiusMeters: '200' },
            ])
          }
          className="flex-1 rounded-xl py-2 text-sm font-semibold text-primary ring-1 ring-gray-200"
        >
          {t('manager.addSite')}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={save}
          className="flex-1 rounded-xl bg-primary py-2 text-sm font-semibold text-white disabled:opacity-40"
        >
          {t('manager.saveSites')}
        </button>
      </div>
    </Section>
  );
}
