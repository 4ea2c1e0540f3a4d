import type { nativePluginNames } from './pluginNames.ts';

/**
 * The outside capabilities the app uses, each as a small interface. Web and native variants live
 * beside this file; in-memory variants for tests live in ./fakes/. Feature code imports the
 * capability from ./index.ts, never a variant.
 */

// ---------- identity (Google sign-in and its ID tokens) ----------

export interface IdentityUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** A failure of the identity service; `code` follows the "auth/..." names ("auth/popup-blocked"). */
export interface IdentityError extends Error {
  code?: string;
}

export interface NativeSignInResult {
  /** The Google ID token, when the native flow produced one. */
  idToken: string | null;
  /** The bridge's whole answer, for the log. */
  raw: unknown;
}

export interface IdentityService {
  /** Settles which provider serves this build; false when none is configured. Safe to call often. */
  ready(): Promise<boolean>;
  /** Answer of `ready` once it settled (false before). */
  isConfigured(): boolean;
  /** Keeps the user signed in across restarts. */
  setPersistence(): Promise<void>;
  /** Completes a redirect sign-in started before the page was left; null when there was none. */
  getRedirectResult(): Promise<IdentityUser | null>;
  /** Calls back with the signed-in user (or null) now and after every change; returns unsubscribe. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void;
  /** Google sign-in in a popup (scopes email and profile, account chooser always shown). */
  signInWithPopup(): Promise<IdentityUser>;
  /** Leaves the page for the sign-in; the result is collected by `getRedirectResult` on return. */
  signInWithRedirect(): Promise<void>;
  /** The Android shell's native Google sign-in (no sign-in to the service itself). */
  nativeSignIn(): Promise<NativeSignInResult>;
  /** Signs in to the service with a Google ID token obtained elsewhere (the native flow). */
  signInWithCredential(idToken: string): Promise<IdentityUser>;
  signOut(): Promise<void>;
  currentUser(): IdentityUser | null;
  /** A valid ID token of the current user (renewed when near expiry); null without a user. */
  getIdToken(): Promise<string | null>;
}

// ---------- native bridge (Android shell) ----------

/** The shell's plugins as it registers them; each is loaded on first use by its capability. */
export type NativePluginName = (typeof nativePluginNames)[number];

export interface NativeBridge {
  isNativePlatform(): boolean;
  /** Whether the shell registered the named plugin. */
  isPluginAvailable(name: NativePluginName): boolean;
  /** Opens an address outside the app (the shell hands "_system" to the system browser). */
  openExternal(url: string): void;
}

// ---------- camera (the shell's camera plugin) ----------

/** Where a single photo comes from: the camera, or a prompt letting the user pick camera or gallery. */
export type PhotoSource = 'camera' | 'prompt';

export interface TakePhotoOptions {
  source: PhotoSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Requested width in pixels. */
  width: number;
  /** Which camera to prefer where there is a choice; the rear one by default. */
  direction?: 'rear' | 'front';
}

export interface PickPhotosOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Requested width in pixels. */
  width: number;
  /** Most photos to pick; no limit when absent. */
  limit?: number;
}

/**
 * A camera. A photo the user cancels fails with a message containing "cancel" (see
 * `isCancelledCapture` in shared/).
 */
export interface CameraHandle {
  /** One JPEG, without editing, as base64 text (no data-URL prefix). */
  takePhoto(options: TakePhotoOptions): Promise<string>;
  /** Several gallery images, each as a local address to fetch as image bytes. */
  pickPhotos(options: PickPhotosOptions): Promise<string[]>;
}

// ---------- local notifications (the shell's notification plugin) ----------

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** When it fires. */
  at: Date;
  /** Fires even while the device is idle. */
  allowWhileIdle: boolean;
}

export interface Notifications {
  /** Asks to show notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Puts the notifications in place; one with an identifier already in place replaces it. */
  schedule(list: LocalNotification[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
}

// ---------- device files ----------

/** A file kept on the device until it is sent: image bytes, or a data URL. */
export type KeptFile = Blob | string;

/**
 * Files on the device. The cache directory is the shell's (filesystem plugin); the kept files
 * (IndexedDB) hold what waits to be sent, in the browser and the shell alike.
 */
export interface DeviceFiles {
  /** Writes base64 data into the app's cache directory; resolves with the file's URI. */
  writeCacheFile(fileName: string, base64Data: string): Promise<string>;
  /** Keeps a file; rejects when the device refuses (full, blocked), so nothing is taken for kept. */
  put(key: string, value: KeptFile): Promise<void>;
  /** A kept file; undefined when absent or unreadable. */
  get(key: string): Promise<KeptFile | undefined>;
  remove(key: string): Promise<void>;
  /** Removes every kept file. */
  clear(): Promise<void>;
  /** Asks the browser to keep this storage under pressure; answers whether it will. */
  persist(): Promise<boolean>;
}

// ---------- storage ----------

/**
 * A key-value store. A value that cannot be read counts as absent; a write the store refuses
 * (quota, private mode) is ignored; nothing here throws.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  /** The parsed JSON value; null when absent or not JSON. */
  getJson<T>(key: string): T | null;
  setJson(key: string, value: unknown): void;
}

export interface StorageService {
  /** Persistent per-origin storage. */
  local: KeyValueStore;
  /** Per-tab storage. */
  session: KeyValueStore;
}

// ---------- http ----------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON (Content-Type application/json) when given. */
  body?: unknown;
  /** Sent as multipart/form-data instead of a JSON body. */
  form?: FormData;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** 200-299 */
  ok: boolean;
  /** The parsed JSON body; undefined when the body was empty or not JSON (see `isJson`). */
  body: unknown;
  isJson: boolean;
  text: string;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
}

/** Thrown by `HttpClient.request` when no answer arrived at all (or the request was aborted). */
export class NetworkError extends Error {
  readonly code = 'ERR_NETWORK';
  constructor(
    message: string,
    readonly aborted = false,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

export interface HttpClient {
  /** Resolves with any answer that arrived, whatever its status; rejects with `NetworkError`. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Plain GET of a binary resource (local image addresses, blobs). Rejects on network failure or non-2xx. */
  getBlob(url: string, headers?: Record<string, string>): Promise<Blob>;
}

// ---------- dialogs ----------

export interface Dialogs {
  alert(message: string): void;
  confirm(message: string): boolean;
}

// ---------- window events ----------

export type AppEventName =
  | 'focus'
  | 'visibilitychange'
  | 'online'
  | 'offline'
  | 'session-changed'
  | 'pending-changed'
  | 'reach-changed';

/**
 * The events the app sends itself: the open shift changed; what waits to be sent changed; the
 * backend began or stopped answering.
 */
export type OwnEventName = 'session-changed' | 'pending-changed' | 'reach-changed';

export interface AppEvents {
  on(name: AppEventName, listener: () => void): () => void;
  /** Dispatches one of the app's own events on the window. */
  emit(name: OwnEventName): void;
  isVisible(): boolean;
  isOnline(): boolean;
}

// ---------- log ----------

export interface Log {
  info(message: string, ...rest: unknown[]): void;
  warn(message: string, ...rest: unknown[]): void;
  error(message: string, ...rest: unknown[]): void;
}

// ---------- clock ----------

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

// ---------- geolocation ----------

export interface Position {
  lat: number;
  lng: number;
  accuracy: number;
  /** Milliseconds since the epoch when the fix was taken. */
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** `code` as in the browser's GeolocationPositionError: 1 denied, 2 unavailable, 3 timeout; 0 unsupported. */
export interface PositionFailure extends Error {
  code: number;
}

/** The location permission's state; "unknown" where the device offers no permission query. */
export type GeolocationPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

export interface Geolocation {
  isSupported(): boolean;
  /** Asks for the location permission where a permission query exists; never rejects. */
  requestPermission(): Promise<GeolocationPermission>;
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

// ---------- clipboard ----------

export interface Clipboard {
  /** Writes to the system clipboard; rejects when the device has none or it refuses. */
  writeText(text: string): Promise<void>;
  /**
   * The page's copy command on a selected, out-of-sight text area, for WebViews whose clipboard
   * refuses. Answers the command's result; throws when the page cannot run it.
   */
  copyWithSelection(text: string): boolean;
}

// ---------- share ----------

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  /** Heading of the shell's share sheet (the browser's sheet has none). */
  dialogTitle?: string;
  /** Files to share through the browser's share sheet. */
  files?: File[];
  /** Files already written to the device (`files.writeCacheFile`), for the shell's share sheet. */
  fileUris?: string[];
}

export interface ShareService {
  /** Whether the device can share this request. */
  canShare(request?: ShareRequest): boolean;
  /** Rejects when sharing failed or was cancelled. */
  share(request: ShareRequest): Promise<void>;
}

export interface Platform {
  identity: IdentityService;
  native: NativeBridge;
  storage: StorageService;
  http: HttpClient;
  dialogs: Dialogs;
  events: AppEvents;
  log: Log;
  clock: Clock;
  geolocation: Geolocation;
  clipboard: Clipboard;
  share: ShareService;
  camera: CameraHandle;
  notifications: Notifications;
  files: DeviceFiles;
}
