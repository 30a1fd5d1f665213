// Named two-way channels between the app and a native side, in the shape the player's protocol is
// written in: the app invokes methods the native side answers, the native side sends events to the
// handler the app installed. The newest handler of a name wins, so after a source change the events
// of a view reach the newest controller. In the browser the native sides are objects of src/platform.

export type MethodArguments = Readonly<Record<string, unknown>> | undefined;
export type MethodCallHandler = (method: string, args: MethodArguments) => unknown;

/** A native side: answers the app's calls on one channel name. */
export type NativeSide = (method: string, args: MethodArguments) => Promise<unknown>;

export class MissingNativeSideError extends Error {
  constructor(readonly channel: string, readonly method: string) {
    super(`no native side on ${channel} for ${method}`);
    this.name = 'MissingNativeSideError';
  }
}

const nativeSides = new Map<string, NativeSide>();
const appHandlers = new Map<string, MethodCallHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    const side = nativeSides.get(this.name);
    if (!side) return Promise.reject(new MissingNativeSideError(this.name, method));
    return side(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

/** The native end of a channel; the returned function takes it away again. */
export function serveNativeSide(name: string, side: NativeSide): () => void {
  nativeSides.set(name, side);
  return () => {
    if (nativeSides.get(name) === side) nativeSides.delete(name);
  };
}

/** An event from the native side to the app's handler of that name (dropped when there is none). */
export function sendToApp(name: string, method: string, args?: MethodArguments): void {
  const handler = appHandlers.get(name);
  if (!handler) return;
  try {
    const answer = handler(method, args);
    if (answer instanceof Promise) answer.catch((error: unknown) => console.warn(`[channel] ${name} ${method} handler failed`, error));
  } catch (error) {
    console.warn(`[channel] ${name} ${method} handler failed`, error);
  }
}

/** Drops the app's handler of a name (a view that goes away). */
export function clearAppHandler(name: string): void {
  appHandlers.delete(name);
}

export function hasAppHandler(name: string): boolean {
  return appHandlers.has(name);
}
