// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { createTestServices } from "../../app/testing/test-services";
import { AppServicesContext } from "../services/app-services";
import { StackView } from "./stack-view";

afterEach(cleanup);

/** Renders the stack with screens that log their mounts and unmounts. */
function mountStack(routesBefore: readonly string[]) {
  const services = createTestServices({ initialRoute: "/home" });
  // Pushed before the render, so these entries count as the ones the app opened with; later pushes
  // go through act.
  for (const route of routesBefore) services.navigator.push(route);
  const log: string[] = [];
  function Screen(props: { route: string }) {
    // Keyed on the route, so a screen that stays mounted logs nothing when the stack around it
    // changes.
    useEffect(() => {
      log.push(`mount ${props.route}`);
      return () => log.push(`unmount ${props.route}`);
    }, [props.route]);
    return <p>{props.route}</p>;
  }
  render(
    <AppServicesContext.Provider value={services}>
      <StackView renderRoute={(route) => <Screen route={route} />} />
    </AppServicesContext.Provider>,
  );
  return { navigator: services.navigator, log };
}

describe("StackView", () => {
  it("draws a screen put under another before it was shown only once it comes on top", () => {
    const { navigator, log } = mountStack(["/playlist"]);
    expect(log).toEqual(["mount /playlist"]);
    act(() => void navigator.pop());
    // No unmount of /playlist is logged yet: the popped page moves to the leaving list and stays
    // until its animation ends or the 500 ms fallback fires.
    expect(log).toEqual(["mount /playlist", "mount /home"]);
  });

  it("keeps a shown screen mounted while another covers it", () => {
    const { navigator, log } = mountStack([]);
    act(() => void navigator.push("/playlist"));
    act(() => void navigator.pop());
    // Only the /home lines matter here, since /playlist logs its own mount. A second mount or an
    // unmount of /home would mean that covering it had lost its state.
    expect(log.filter((line) => line.endsWith("/home"))).toEqual(["mount /home"]);
  });

  it("slides in the screens pushed later, not those the app opened with", () => {
    const { navigator } = mountStack(["/playlist"]);
    act(() => void navigator.push("/about"));
    // Reads the pages in stack order; a page that is sliding out has a different class and would
    // not be matched.
    const sliding = [...document.querySelectorAll(".stack-page")].map((page) => [
      page.getAttribute("data-route"),
      page.hasAttribute("data-pushed"),
    ]);
    expect(sliding).toEqual([
      ["/home", false],
      ["/playlist", false],
      ["/about", true],
    ]);
  });
});
