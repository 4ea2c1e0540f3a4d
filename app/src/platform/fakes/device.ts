import type {
  CameraHandle,
  DeviceFiles,
  LocalNotification,
  Notifications,
  PickPhotosOptions,
  TakePhotoOptions,
} from '../types.ts';

export class FakeCamera implements CameraHandle {
  /** The next answers of `takePhoto`, in order (base64 JPEG text or a failure); the last one repeats. */
  photos: (string | Error)[] = ['/9j/2wBDAAEBAQ=='];
  /** What `pickPhotos` answers (a failure is thrown). */
  picked: string[] | Error = [];
  readonly requests: (TakePhotoOptions | PickPhotosOptions)[] = [];
  async takePhoto(options: TakePhotoOptions): Promise<string> {
    this.requests.push(options);
    const next = this.photos.length > 1 ? this.photos.shift()! : this.photos[0];
    if (next instanceof Error) throw next;
    return next;
  }
  async pickPhotos(options: PickPhotosOptions): Promise<string[]> {
    this.requests.push(options);
    if (this.picked instanceof Error) throw this.picked;
    return this.picked;
  }
}

export class FakeNotifications implements Notifications {
  /** The answer of `requestPermission`. */
  granted = true;
  /** Makes every call fail. */
  failure: Error | null = null;
  /** The notifications in place, by identifier. */
  readonly pending = new Map<number, LocalNotification>();
  /** Every call in order, e.g. "permission", "schedule 500001 500002", "cancel 500001 500002". */
  readonly calls: string[] = [];
  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    if (this.failure) throw this.failure;
    return this.granted;
  }
  async schedule(list: LocalNotification[]): Promise<void> {
    this.calls.push(`schedule ${list.map((n) => n.id).join(' ')}`);
    if (this.failure) throw this.failure;
    for (const n of list) this.pending.set(n.id, n);
  }
  async cancel(ids: number[]): Promise<void> {
    this.calls.push(`cancel ${ids.join(' ')}`);
    if (this.failure) throw this.failure;
    for (const id of ids) this.pending.delete(id);
  }
}

export class FakeFiles implements DeviceFiles {
  /** Files written to the cache directory: name to base64 data. */
  readonly cacheFiles = new Map<string, string>();
  async writeCacheFile(fileName: string, base64Data: string): Promise<string> {
    this.cacheFiles.set(fileName, base64Data);
    return `file:///cache/${fileName}`;
  }
}
