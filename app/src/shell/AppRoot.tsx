import { useEffect, useState } from 'react';
import { Outlet } from 'react-router';
import { initPunchQueue } from '../api/index.ts';
import { init as startReportQueue } from '../api/syncQueue.ts';
import { native } from '../platform/index.ts';
import { startServiceWorker } from '../platform/serviceWorker.ts';
import { NewVersionBar } from './NewVersionBar.tsx';
import { UpdatePrompt } from './UpdatePrompt.tsx';
import { findNewerBuild, type UpdateManifest } from './updateManifest.ts';

/** Runs the start effect once, then shows the update prompt (when due) above the current route. */
export function AppRoot() {
  const [update, setUpdate] = useState<UpdateManifest | null>(null);
  const [reloadToNewVersion, setReloadToNewVersion] = useState<(() => void) | null>(null);

  useEffect(() => {
    // Punches first: a report of the day may follow a clock-in that waited on the phone.
    const stopPunches = initPunchQueue();
    const stopQueue = startReportQueue();
    let active = true;
    // Browsers always load the newest web build; only the Android package can be out of date.
    if (native.isNativePlatform()) {
      void findNewerBuild().then((m) => {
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
      stopQueue();
      stopPunches();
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
