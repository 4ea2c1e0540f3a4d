import type { UpdateManifest } from '@shiftmark/contract';
import { useEffect, useState } from 'react';
import { Outlet } from 'react-router';
import { startOutbox } from '../api/outbox.ts';
import { native } from '../platform/index.ts';
import { startServiceWorker } from '../platform/serviceWorker.ts';
import { NewVersionBar } from './NewVersionBar.tsx';
import { UpdatePrompt } from './UpdatePrompt.tsx';

/** Runs the start effect once, then shows the update prompt (when due) above the current route. */
export function AppRoot() {
  const [update, setUpdate] = useState<UpdateManifest | null>(null);
  const [reloadToNewVersion, setReloadToNewVersion] = useState<(() => void) | null>(null);

  useEffect(() => {
    const stopOutbox = startOutbox();
    let active = true;
    // Browsers always load the newest web build; only the Android package can be out of date.
    if (native.isNativePlatform()) {
      // Loaded here: the manifest's schema (and zod) stays out of the first screen.
      void import('./updateManifest.ts')
        .then(({ findNewerBuild }) => findNewerBuild())
        .then((m) => {
          if (active && m) setUpdate(m);
        });
    } else {
      // A browser keeps the app's files through the service worker and hears of a newer build there.
      startServiceWorker((reload) => {
        if (active) setReloadToNewVersion(() => reload);
      });
    }
    return () => {
      active = false;
      stopOutbox();
    };
  }, []);

  return (
    <>
      {update && <UpdatePrompt manifest={update} onLater={() => setUpdate(null)} />}
      {reloadToNewVersion && <NewVersionBar onReload={reloadToNewVersion} />}
      <Outlet />
    </>
  );
}
