// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { createTestServices } from "../../app/testing/test-services";
import { createFakeCrashReport } from "../../platform/crash-reports/fake";
import { AppServicesContext } from "../services/app-services";
import { lazyValue } from "./lazy-value";
import { useLazy } from "./use-lazy";

afterEach(cleanup);

/**
 * Draws each state as something a query can find: a button for failed, a paragraph for loading or
 * ready.
 */
function Probe(props: { source: ReturnType<typeof lazyValue<string>> }) {
  const state = useLazy(props.source);
  if (state.kind === "failed") {
    return (
      <button type="button" onClick={state.retry}>
        retry
      </button>
    );
  }
  return <p>{state.kind === "ready" ? state.value : "loading"}</p>;
}

describe("useLazy", () => {
  it("reports a failed load, loads again on retry, and is ready at once when mounted again", async () => {
    const crashReports = createFakeCrashReport();
    const services = createTestServices({ platform: { crashReports } });
    const offline = new Error("Failed to fetch dynamically imported module");
    let attempts = 0;
    const source = lazyValue(async () => {
      attempts += 1;
      // The first load rejects and later ones succeed, so the retry has something to recover from.
      if (attempts === 1) throw offline;
      return "the screen";
    });
    // Both mounts share the same `source`, which is what lets the second find the value already
    // loaded.
    const mount = () =>
      render(
        <AppServicesContext.Provider value={services}>
          <Probe source={source} />
        </AppServicesContext.Provider>,
      );
    const first = mount();
    expect(screen.getByText("loading")).toBeTruthy();
    const retry = await screen.findByRole("button", { name: "retry" });
    expect(crashReports.exceptions).toEqual([{ error: offline }]);
    // Retry bumps the attempt count, which reruns the effect; the lazy value forgot its rejected
    // promise, so `get` loads again.
    act(() => retry.click());
    expect(await screen.findByText("the screen")).toBeTruthy();
    first.unmount();
    mount();
    // A synchronous query: the text must come from the first draw, with no loading state before
    // it.
    expect(screen.getByText("the screen")).toBeTruthy();
    // One failure and one retry; the second mount loaded nothing.
    expect(attempts).toBe(2);
  });
});
