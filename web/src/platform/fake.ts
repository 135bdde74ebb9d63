// A stand-in phone shell for tests: installs `window.Capacitor` with recording plugins.
import type { CapacitorPlugin, ListenerHandle } from './capacitor';

export interface FakeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface FakeShell {
  calls: FakeCall[];
  /** Fires every listener registered for the plugin's event. */
  emit(pluginName: string, event: string, data?: unknown): void;
  listenerCount(pluginName: string, event: string): number;
  uninstall(): void;
}

type Impl = Record<string, (options: never) => unknown>;

/**
 * `plugins` maps plugin names to method implementations; every plugin also gets `addListener`.
 * Listed plugins exist; calls to methods not given resolve undefined.
 */
export function installFakeShell(plugins: Record<string, Impl>, native = true): FakeShell {
  const calls: FakeCall[] = [];
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const built: Record<string, CapacitorPlugin> = {};
  for (const [name, impl] of Object.entries(plugins)) {
    const addListener = (event: string, fn: (data: unknown) => void): Promise<ListenerHandle> => {
      const key = `${name}:${event}`;
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(fn);
      return Promise.resolve({
        remove: () => {
          set.delete(fn);
        },
      });
    };
    const target: CapacitorPlugin = { addListener };
    built[name] = new Proxy(target, {
      get(t, method: string) {
        if (method === 'addListener') return t.addListener;
        return async (options?: unknown) => {
          calls.push({ plugin: name, method, options });
          const fn = impl[method];
          return fn ? await fn(options as never) : undefined;
        };
      },
    });
  }
  window.Capacitor = { isNativePlatform: () => native, Plugins: built };
  return {
    calls,
    emit(pluginName, event, data) {
      for (const fn of listeners.get(`${pluginName}:${event}`) ?? []) fn(data);
    },
    listenerCount: (pluginName, event) => listeners.get(`${pluginName}:${event}`)?.size ?? 0,
    uninstall() {
      delete window.Capacitor;
    },
  };
}
