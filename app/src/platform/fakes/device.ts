import type {
  CameraHandle,
  DeviceFiles,
  KeptFile,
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

/** In-memory device files; can be told to refuse keeping files. */
export class FakeFiles implements DeviceFiles {
  /** Files written to the cache directory: name to base64 data. */
  readonly cacheFiles = new Map<string, string>();
  /** The kept files, by key. */
  readonly kept = new Map<string, KeptFile>();
  refuseWrites = false;
  persistAsked = 0;
  async writeCacheFile(fileName: string, base64Data: string): Promise<string> {
    this.cacheFiles.set(fileName, base64Data);
    return `file:///cache/${fileName}`;
  }
  async put(key: string, value: KeptFile): Promise<void> {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.kept.set(key, value);
  }
  async get(key: string): Promise<KeptFile | undefined> {
    return this.kept.get(key);
  }
  async remove(key: string): Promise<void> {
    this.kept.delete(key);
  }
  async clear(): Promise<void> {
    this.kept.clear();
  }
  async persist(): Promise<boolean> {
    this.persistAsked += 1;
    return true;
  }
}
