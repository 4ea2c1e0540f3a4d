// First, before any schema is built: the page's security policy allows no eval.
import '@shiftmark/contract/noEval';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { showExpiredPhotos } from './api/index.ts';
import { prepareLanguage } from './i18n/index.ts';
import { createAppRoutes } from './shell/routes.tsx';

const router = createBrowserRouter(createAppRoutes());
showExpiredPhotos();

// The first screen is drawn in the device's language; a catalogue that fails to load leaves English.
void prepareLanguage()
  .catch(() => undefined)
  .then(() =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RouterProvider router={router} />
      </StrictMode>,
    ),
  );
