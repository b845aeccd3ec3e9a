/*
 * Checks that a lazily loaded plugin survives being awaited and is loaded once, using a proxy that
 * logs every method called on it.
 */
import { expect, it } from "vitest";
import { lazyPlugin } from "./plugin-source";

/** Like Capacitor's plugin objects: every property, `then` too, is a native method. */
function capacitorLikePlugin(calls: string[]): { echo(text: string): Promise<string> } {
  return new Proxy({} as { echo(text: string): Promise<string> }, {
    get: (_target, property) => async (argument: unknown) => {
      calls.push(String(property));
      if (property !== "echo") throw new Error(`"${String(property)}()" is not implemented`);
      return argument;
    },
  });
}

it("hands out a plugin object through a promise without calling its `then`", async () => {
  const calls: string[] = [];
  let loads = 0;
  const plugin = lazyPlugin(
    async () => {
      loads += 1;
      return { Echo: capacitorLikePlugin(calls) };
    },
    (m) => m.Echo,
  );
  // Awaiting `plugin()` makes the promise machinery read `then`; the wrapper answers undefined, so
  // only "echo" reaches the log.
  expect(await (await plugin()).echo("hi")).toBe("hi");
  await plugin();
  expect(calls).toEqual(["echo"]);
  // The second `plugin()` reuses the first promise.
  expect(loads).toBe(1);
});
