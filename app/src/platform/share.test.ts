/*
 * Checks that createShare passes a whole request to the plugin on a native platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNative } from './fakes/index.ts';
import { createShare } from './share.ts';

describe('share in the Android shell', () => {
  it("hands the request, its sheet's heading included, to the shell's share plugin", async () => {
    const native = new FakeNative();
    // Makes share take its plugin branch instead of navigator.share.
    native.native = true;
    const plugin = { share: vi.fn(async () => ({})) };
    native.plugins.set('Share', plugin);
    await createShare(native).share({
      title: 'Daily report prompt',
      text: 'THE PROMPT',
      dialogTitle: 'Send this prompt to your AI',
    });
    // The request has no url or fileUris, so both reach the plugin as undefined.
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'Daily report prompt',
      text: 'THE PROMPT',
      url: undefined,
      dialogTitle: 'Send this prompt to your AI',
      files: undefined,
    });
  });
});
