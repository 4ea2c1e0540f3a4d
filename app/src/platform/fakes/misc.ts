import type {
  AppEventName,
  AppEvents,
  Clipboard,
  Clock,
  Dialogs,
  Geolocation,
  GeolocationPermission,
  Log,
  NativeBridge,
  NativePluginName,
  OwnEventName,
  Position,
  PositionFailure,
  ShareRequest,
  ShareService,
} from '../types.ts';

export class FakeDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  /** Answer of the next `confirm` calls, in order; `confirmDefault` once they run out. */
  readonly confirmAnswers: boolean[] = [];
  confirmDefault = true;
  alert(message: string): void {
    this.alerts.push(message);
  }
  confirm(message: string): boolean {
    this.confirms.push(message);
    // The length is tested, not the value, because `false` is a real answer. With `confirmAnswers`
    // holding [false] and the default true, two calls give false, then true.
    return this.confirmAnswers.length ? this.confirmAnswers.shift()! : this.confirmDefault;
  }
}

export class FakeEvents implements AppEvents {
  visible = true;
  online = true;
  /** Every event sent through `emit`, in order. */
  readonly emitted: string[] = [];
  private listeners = new Map<AppEventName, Set<() => void>>();
  on(name: AppEventName, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(name: OwnEventName): void {
    this.emitted.push(name);
    this.fire(name);
  }
  /** Delivers a window event to the app's listeners (focus, online, visibility ...). */
  fire(name: AppEventName): void {
    if (name === 'online') this.online = true;
    if (name === 'offline') this.online = false;
    for (const l of [...(this.listeners.get(name) ?? [])]) l();
  }
  listenerCount(name: AppEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isOnline(): boolean {
    return this.online;
  }
}

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  message: string;
  rest: unknown[];
}

export class FakeLog implements Log {
  readonly lines: LogLine[] = [];
  info(message: string, ...rest: unknown[]): void {
    this.lines.push({ level: 'info', message, rest });
  }
  warn(message: string, ...rest: unknown[]): void {
    this.lines.push({ level: 'warn', message, rest });
  }
  error(message: string, ...rest: unknown[]): void {
    this.lines.push({ level: 'error', message, rest });
  }
  /** The messages, optionally of one level. */
  messages(level?: LogLine['level']): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
}

/** Follows `Date.now()`, so Vitest's fake timers (`vi.setSystemTime`) move it. */
export class FakeClock implements Clock {
  now(): number {
    return Date.now();
  }
}

export class FakeNative implements NativeBridge {
  native = false;
  /** Plugins the shell lacks (all are there by default). */
  readonly missingPlugins = new Set<NativePluginName>();
  readonly opened: string[] = [];
  isNativePlatform(): boolean {
    return this.native;
  }
  isPluginAvailable(name: NativePluginName): boolean {
    return this.native && !this.missingPlugins.has(name);
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
}

export class FakeGeolocation implements Geolocation {
  supported = true;
  /** The answer of `requestPermission`, given after `permissionDelayMs` (a timer: fake timers move it). */
  permission: GeolocationPermission = 'granted';
  permissionDelayMs = 0;
  /** Every permission request and position request, in order. */
  readonly calls: ('permission' | 'position')[] = [];
  /** The next answers, in order; the last one repeats. */
  answers: (Position | PositionFailure)[] = [{ lat: 3.139003, lng: 101.686855, accuracy: 12, timestamp: 0 }];
  readonly requests: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }[] = [];
  isSupported(): boolean {
    return this.supported;
  }
  requestPermission(): Promise<GeolocationPermission> {
    this.calls.push('permission');
    // The answer is fixed when the request is made, so changing `permission` during the delay
    // affects only later requests.
    const answer = this.permission;
    if (this.permissionDelayMs <= 0) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.permissionDelayMs));
  }
  async getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }) {
    this.calls.push('position');
    this.requests.push(options);
    // Keeps the last entry in place: answers [A, B] give A, B, B and so on. The list must hold at
    // least one entry.
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    // Failures are told from positions by being `Error` objects, which is what `positionFailure`
    // builds.
    if (next instanceof Error) throw next;
    // A timestamp of 0 means "now" and is filled in on a copy, so a repeated answer gets a new
    // time on each call while the stored entry keeps its 0.
    return { ...next, timestamp: next.timestamp || Date.now() };
  }
}

export function positionFailure(code: number, message: string): PositionFailure {
  return Object.assign(new Error(message), { code });
}

export class FakeClipboard implements Clipboard {
  /** Texts that reached the system clipboard through `writeText`. */
  readonly written: string[] = [];
  /** Makes `writeText` reject (a missing or refusing clipboard). */
  failure: Error | null = null;
  /** Texts handed to `copyWithSelection`, whatever its answer. */
  readonly selectionCopies: string[] = [];
  /** What `copyWithSelection` answers; an error is thrown. */
  selectionResult: boolean | Error = true;
  async writeText(text: string): Promise<void> {
    // Throws before recording, so `written` holds successful writes only.
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
  copyWithSelection(text: string): boolean {
    // Recorded before the result is looked at, so attempts that answer false or throw are counted
    // too.
    this.selectionCopies.push(text);
    if (this.selectionResult instanceof Error) throw this.selectionResult;
    return this.selectionResult;
  }
}

export class FakeShare implements ShareService {
  available = true;
  readonly shared: ShareRequest[] = [];
  failure: Error | null = null;
  canShare(): boolean {
    return this.available;
  }
  async share(request: ShareRequest): Promise<void> {
    // A failed share leaves no entry in `shared`. `available` is not consulted here; it only
    // decides what `canShare` answers.
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}
