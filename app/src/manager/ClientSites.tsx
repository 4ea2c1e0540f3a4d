import type { ClientSite } from '@shiftmark/contract';
import { useEffect, useState } from 'react';
import { fetchClientSites, saveClientSites } from '../api/index.ts';
import { geolocation } from '../platform/index.ts';
import { clientCompanies, defaultClientCompany } from '../shared/index.ts';
import { inputClass, NumberField, Section } from './fields.tsx';
import { failureText } from './managerText.ts';

interface SiteForm {
  company: string;
  name: string;
  latitude: string;
  longitude: string;
  radiusMeters: string;
}

const toForm = (s: ClientSite): SiteForm => ({
  company: s.company,
  name: s.name,
  latitude: String(s.latitude),
  longitude: String(s.longitude),
  radiusMeters: String(s.radiusMeters),
});

/** "Client sites": where each client's people work; clock-ins are measured against them. */
export function ClientSites() {
  const [sites, setSites] = useState<SiteForm[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    fetchClientSites()
      .then((list) => setSites(list.map(toForm)))
      .catch((err) => setMessage(failureText(err, 'Could not load the client sites.')));
  }, []);

  const change = (i: number, patch: Partial<SiteForm>) =>
    setSites((list) => list.map((s, j) => (j === i ? { ...s, ...patch } : s)));

  const here = async (i: number) => {
    setMessage(null);
    try {
      const fix = await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 10_000,
        maximumAge: 0,
      });
      change(i, { latitude: fix.lat.toFixed(6), longitude: fix.lng.toFixed(6) });
    } catch (err) {
      setMessage(err instanceof Error && err.message ? err.message : 'Failed to get location');
    }
  };

  const save = async () => {
    setBusy(true);
    setMessage(null);
    try {
      const saved = await saveClientSites(
        sites.map((s) => ({
          company: s.company as ClientSite['company'],
          name: s.name,
          latitude: Number.parseFloat(s.latitude),
          longitude: Number.parseFloat(s.longitude),
          radiusMeters: Number.parseFloat(s.radiusMeters),
        })),
      );
      setSites(saved.map(toForm));
      setMessage('Sites saved.');
    } catch (err) {
      setMessage(failureText(err, 'Could not save the sites.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section title="Client sites">
      <p className="text-xs text-gray-500">
        A clock-in outside every site of its client is allowed and flagged on the pending card.
      </p>
      {sites.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity until saved
        <div key={i} data-testid="client-site" className="space-y-2 rounded-xl border border-gray-200 p-3">
          <select
            aria-label={`Client of site ${i + 1}`}
            className={inputClass}
            value={s.company}
            onChange={(e) => change(i, { company: e.target.value })}
          >
            {clientCompanies.map((c) => (
              <option key={c}>{c}</option>
            ))}
          </select>
          <input
            aria-label={`Name of site ${i + 1}`}
            placeholder="Site name"
            className={inputClass}
            value={s.name}
            onChange={(e) => change(i, { name: e.target.value })}
          />
          <div className="flex gap-2">
            <NumberField
              aria-label={`Latitude of site ${i + 1}`}
              placeholder="Latitude"
              step={0.000001}
              value={s.latitude}
              onChange={(e) => change(i, { latitude: e.target.value })}
            />
            <NumberField
              aria-label={`Longitude of site ${i + 1}`}
              placeholder="Longitude"
              step={0.000001}
              value={s.longitude}
              onChange={(e) => change(i, { longitude: e.target.value })}
            />
          </div>
          <div className="flex items-center gap-2">
            <NumberField
              aria-label={`Radius of site ${i + 1} in metres`}
              placeholder="Radius (m)"
              step={10}
              value={s.radiusMeters}
              onChange={(e) => change(i, { radiusMeters: e.target.value })}
            />
            <button
              type="button"
              onClick={() => here(i)}
              className="shrink-0 text-xs font-semibold text-primary"
            >
              Use my position here
            </button>
            <button
              type="button"
              onClick={() => setSites((list) => list.filter((_, j) => j !== i))}
              className="shrink-0 text-xs font-semibold text-red-600"
            >
              Remove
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
          Add site
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={save}
          className="flex-1 rounded-xl bg-primary py-2 text-sm font-semibold text-white disabled:opacity-40"
        >
          Save sites
        </button>
      </div>
    </Section>
  );
}
