// The phone shell injects `window.Capacitor`; in a browser it is absent and every adapter does nothing.

/** A plugin's listener registration; Capacitor returns it directly or as a promise. */
export interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** A plugin is a bag of methods; each takes one options record (`addListener` takes an event and a callback). */
export type CapacitorPlugin = Record<string, ((...args: never[]) => unknown) | undefined>;
type PluginMethod = (options?: unknown) => unknown;
type AddListener = (event: string, fn: (data: unknown) => void) => Promise<ListenerHandle> | ListenerHandle;

export interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, CapacitorPlugin | undefined>;
}

declare global {
  interface Window {
    Capacitor?: CapacitorGlobal;
  }
}

export function capacitor(): CapacitorGlobal | undefined {
  return typeof window === 'undefined' ? undefined : window.Capacitor;
}

export function plugin(name: string): CapacitorPlugin | undefined {
  return capacitor()?.Plugins?.[name];
}

/** Calls `Plugins[name][method](options)`; resolves undefined when the plugin or method is missing. */
export async function callPlugin(name: string, method: string, options?: unknown): Promise<unknown> {
  const target = plugin(name);
  const fn = target?.[method] as PluginMethod | undefined;
  if (typeof fn !== 'function') return undefined;
  return await fn.call(target, options);
}

/** Like `callPlugin`, but failures are swallowed: bridge calls are best effort. */
export async function tryPlugin(name: string, method: string, options?: unknown): Promise<unknown> {
  try {
    return await callPlugin(name, method, options);
  } catch {
    return undefined;
  }
}

/** Registers a plugin listener and returns a synchronous remover; a no-op where the plugin is absent. */
export function listen<T>(name: string, event: string, fn: (data: T) => void): () => void {
  let removed = false;
  let handle: ListenerHandle | undefined;
  try {
    const target = plugin(name);
    const add = target?.addListener as AddListener | undefined;
    if (typeof add !== 'function') return () => {};
    const result = add.call(target, event, fn as (data: unknown) => void);
    Promise.resolve(result)
      .then((h) => {
        handle = h;
        if (removed) void Promise.resolve(h?.remove()).catch(() => {});
      })
      .catch(() => {});
  } catch {
    return () => {};
  }
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void Promise.resolve(handle.remove()).catch(() => {});
  };
}
