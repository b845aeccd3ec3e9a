/**
 * A Capacitor plugin loaded on first use: the web build then carries none of Capacitor,
 * and the native shell pays for each plugin only when the app first calls it.
 */
export type PluginSource<T> = () => Promise<T>;

export function lazyPlugin<T>(load: () => Promise<T>): PluginSource<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    return loading;
  };
}
