/**
 * A Capacitor plugin loaded on first use: the web build then carries none of Capacitor,
 * and the native shell pays for each plugin only when the app first calls it.
 */
export type PluginSource<T> = () => Promise<T>;

/**
 * Capacitor's plugin objects answer every property with a native method, `then` included, so
 * a promise resolved with one calls the native method "then" and fails. Hidden behind this,
 * the plugin can travel through promises.
 */
export function notThenable<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property, receiver) =>
      property === "then" ? undefined : Reflect.get(target, property, receiver),
  });
}

/** Loads the module on first use and picks the plugin out of it. */
export function lazyPlugin<M, T extends object>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): PluginSource<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().then((module) => notThenable(pick(module)));
    return loading;
  };
}
