// The shell's capabilities against recording plugins typed as the plugin packages' own interfaces:
// the calls must match those types (the typecheck fails when an upgrade renames a method or reshapes
// its options or answer) and carry what the app means (checked here).
import type { CameraPlugin, ImageOptions } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem';
import type {
  CancelOptions,
  LocalNotificationsPlugin,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { createNativeCamera } from './camera.ts';
import { FakeNative } from './fakes/index.ts';
import { createDeviceFiles } from './files.ts';
import { createNativeNotifications } from './notifications.ts';
import { createShare } from './share.ts';

/**
 * Keeps plugin names unique within this file. Capacitor answers a name registered twice with the
 * first proxy, so a later test would otherwise record into an earlier test's list.
 */
let registered = 0;

/**
 * A plugin package's module as the capabilities load it, the plugin being Capacitor's own proxy
 * (which answers every property, `then` included) in front of the recording implementation.
 */
function loaded<N extends string, T extends object>(name: N, plugin: T): () => Promise<Record<N, T>> {
  // The count is shared by all names: the four camera tests take Camera1 to Camera4, so the first
  // notification test, run in order, gets LocalNotifications5.
  registered += 1;
  // Outside a native shell Capacitor sends calls to the `web` implementation, which is how they
  // reach the recorder.
  const proxy = registerPlugin<T>(`${name}${registered}`, { web: plugin });
  // The module key stays the bare name without the number, because the capabilities destructure
  // it, as in `{ Share }`.
  return async () => ({ [name]: proxy }) as Record<N, T>;
}

describe('camera', () => {
  // Each call makes a fresh list and plugin, so no test sees another's calls. `base64String` is
  // what the plugin will answer as the picture.
  function recordingCamera(base64String?: string) {
    const calls: unknown[] = [];
    const plugin = {
      async getPhoto(options: ImageOptions) {
        calls.push(options);
        return { base64String, format: 'jpeg', saved: false };
      },
      // `options` gets its type from the `satisfies` clause below.
      async pickImages(options) {
        calls.push(options);
        return { photos: [{ webPath: 'blob:one', format: 'jpeg' }] };
      },
    } satisfies Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;
    return { calls, camera: createNativeCamera(loaded('Camera', plugin)) };
  }

  // The first row gives no direction and expects REAR, which covers the default; the second checks
  // that an explicit direction wins.
  it.each([
    [
      { source: 'camera', quality: 60, width: 800 },
      { source: 'CAMERA', direction: 'REAR' },
    ],
    [
      { source: 'prompt', quality: 75, width: 1200, direction: 'front' },
      { source: 'PROMPT', direction: 'FRONT' },
    ],
  ] as const)('takes %o as one unedited base64 JPEG', async (options, expected) => {
    const { calls, camera } = recordingCamera('/9j/abc');
    expect(await camera.takePhoto(options)).toBe('/9j/abc');
    // Comparing the whole list also proves that one photo makes exactly one plugin call.
    expect(calls).toEqual([
      {
        quality: options.quality,
        width: options.width,
        allowEditing: false,
        resultType: 'base64',
        ...expected,
      },
    ]);
  });

  it('fails when the plugin gives no picture', async () => {
    const { camera } = recordingCamera(undefined);
    // The `await` matters: without it the test could end before the rejection is checked.
    await expect(camera.takePhoto({ source: 'camera', quality: 60, width: 800 })).rejects.toThrow(
      'Camera gave no picture',
    );
  });

  it('picks gallery images as addresses, with a limit only when one is asked for', async () => {
    const { calls, camera } = recordingCamera();
    // The recorder answers the same single photo whatever the options, so this checks that its
    // `webPath` is what comes back.
    expect(await camera.pickPhotos({ quality: 75, width: 1200 })).toEqual(['blob:one']);
    await camera.pickPhotos({ quality: 75, width: 1200, limit: 3 });
    expect(calls).toEqual([
      { quality: 75, width: 1200 },
      { quality: 75, width: 1200, limit: 3 },
    ]);
  });
});

describe('local notifications', () => {
  function recordingNotifications(display: 'granted' | 'denied' | 'prompt') {
    const calls: (ScheduleOptions | CancelOptions | 'permission')[] = [];
    const plugin = {
      async requestPermissions() {
        calls.push('permission');
        return { display };
      },
      async schedule(options: ScheduleOptions) {
        calls.push(options);
        // The plugin's type demands this answer; `schedule` in the capability discards it and
        // resolves with nothing.
        return { notifications: options.notifications.map((n) => ({ id: n.id })) };
      },
      async cancel(options: CancelOptions) {
        calls.push(options);
      },
    } satisfies Pick<LocalNotificationsPlugin, 'requestPermissions' | 'schedule' | 'cancel'>;
    return { calls, notifications: createNativeNotifications(loaded('LocalNotifications', plugin)) };
  }

  // Covers the undecided state too: "prompt" must not be taken for permission.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('answers a permission shown as %s with %s', async (display, allowed) => {
    expect(await recordingNotifications(display).notifications.requestPermission()).toBe(allowed);
  });

  it('schedules by identifier with the moment and idle flag, and cancels by the same identifiers', async () => {
    const { calls, notifications } = recordingNotifications('granted');
    // Months count from zero, so this is 10 March 2026 at 17:00 local time. The same Date is sent
    // and expected, so the machine's time zone does not matter.
    const at = new Date(2026, 2, 10, 17, 0);
    await notifications.schedule([
      { id: 500001, title: 'Time to clock out', body: 'Now.', at, allowWhileIdle: true },
    ]);
    // 500002 was never scheduled: `cancel` hands on the identifiers it gets without checking them
    // against earlier ones.
    await notifications.cancel([500001, 500002]);
    // No 'permission' entry is expected: scheduling does not ask for permission, so a caller must
    // do that itself with `requestPermission`.
    expect(calls).toEqual([
      {
        notifications: [
          { id: 500001, title: 'Time to clock out', body: 'Now.', schedule: { at, allowWhileIdle: true } },
        ],
      },
      { notifications: [{ id: 500001 }, { id: 500002 }] },
    ]);
  });
});

describe('device files', () => {
  it("writes into the app's cache directory and answers the file's address", async () => {
    const calls: WriteFileOptions[] = [];
    const plugin = {
      async writeFile(options: WriteFileOptions) {
        calls.push(options);
        // The address is built from the path received, so the expected URI below shows both that
        // the file name arrived unchanged and that the plugin's own answer is returned.
        return { uri: `file:///data/cache/${options.path}` };
      },
    } satisfies Pick<FilesystemPlugin, 'writeFile'>;
    const uri = await createDeviceFiles(loaded('Filesystem', plugin)).writeCacheFile(
      'Torvane-Report-2026-12-23.pdf',
      'JVBERi0=',
    );
    expect(uri).toBe('file:///data/cache/Torvane-Report-2026-12-23.pdf');
    // The data goes out as the base64 text it came in as. No `encoding` is expected, since the
    // plugin takes data without one as base64 and writes the decoded bytes.
    expect(calls).toEqual([{ path: 'Torvane-Report-2026-12-23.pdf', data: 'JVBERi0=', directory: 'CACHE' }]);
  });
});

describe('share in the Android shell', () => {
  it("hands the request, its sheet's heading and written files included, to the shell's share plugin", async () => {
    const native = new FakeNative();
    // Selects the shell branch of `createShare`; on the other branch the request would go to
    // `navigator.share` and the recorder would stay empty.
    native.native = true;
    const calls: ShareOptions[] = [];
    const plugin = {
      async share(options: ShareOptions) {
        calls.push(options);
        return {};
      },
    } satisfies Pick<SharePlugin, 'share'>;
    const share = createShare(native, loaded('Share', plugin));
    await share.share({
      title: 'Daily report prompt',
      text: 'THE PROMPT',
      dialogTitle: 'Send this prompt to your AI',
    });
    // An address given as `fileUris` must come out under the plugin's own option name, `files`.
    await share.share({ title: 'Torvane-Report-2026-12-23.pdf', fileUris: ['file:///cache/r.pdf'] });
    // `toEqual` treats an undefined property like an absent one, so the undefined entries here
    // spell out which fields the request left empty.
    expect(calls).toEqual([
      {
        title: 'Daily report prompt',
        text: 'THE PROMPT',
        url: undefined,
        dialogTitle: 'Send this prompt to your AI',
        files: undefined,
      },
      {
        title: 'Torvane-Report-2026-12-23.pdf',
        text: undefined,
        url: undefined,
        dialogTitle: undefined,
        files: ['file:///cache/r.pdf'],
      },
    ]);
  });

  // The type argument on the empty set gives both rows the same element type, so that
  // `missingPlugins.add` accepts the names from either.
  it.each([
    [new Set<'Share'>(), true],
    [new Set(['Share'] as const), false],
  ])('can share when the shell registered the plugin (missing: %o → %s)', (missing, can) => {
    const native = new FakeNative();
    native.native = true;
    for (const name of missing) native.missingPlugins.add(name);
    // `canShare` decides from the bridge alone and never calls `load`, so the plugin here only has
    // to satisfy the types.
    expect(createShare(native, loaded('Share', { share: async () => ({}) })).canShare()).toBe(can);
  });
});
