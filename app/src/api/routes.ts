import { type EndpointKey, type endpoints, routes as places, type Route } from '@shiftmark/contract';

/**
 * The endpoints the client calls, typed by their schemas but holding only place and access: the
 * schemas' code (and zod with it) stays out of the app's first screen.
 */
export const routes: { [K in EndpointKey]: Route<(typeof endpoints)[K]> } = places;
