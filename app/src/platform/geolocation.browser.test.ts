/*
 * Runs the permission query against a real browser engine, where "unknown" would fail the test
 * because the query must be answered.
 */
import { describe, expect, it } from 'vitest';
import { webGeolocation } from './geolocation.ts';

describe('web geolocation in Chromium', () => {
  it("answers the browser's own permission state", async () => {
    expect(['granted', 'prompt', 'denied']).toContain(await webGeolocation.requestPermission());
  });
});
