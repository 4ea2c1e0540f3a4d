/*
 * Connects listeners to real browser events and asks the browser for visibility and connection
 * state on each call, keeping no state of its own.
 */
import type { AppEventName, AppEvents } from './types.ts';

export const webEvents: AppEvents = {
  on(name: AppEventName, listener: () => void) {
    // `visibilitychange` is dispatched at the document; the other names are listened for on the
    // window, which is also where `emit` sends its events.
    const target: Document | Window = name === 'visibilitychange' ? document : window;
    target.addEventListener(name, listener);
    return () => target.removeEventListener(name, listener);
  },
  emit(name) {
    window.dispatchEvent(new Event(name));
  },
  isVisible() {
    return document.visibilityState === 'visible';
  },
  isOnline() {
    return navigator.onLine;
  },
};
