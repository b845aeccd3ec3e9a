// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { AboutActivityConfig } from "../../core/config/types";
import { createFakeCrashReport } from "../../platform/crash-reports/fake";
import { AboutScreen } from "./about-screen";

const config = buildAppConfig();
/**
 * The cast hides a possible `undefined` from the type checker, so these tests need a configuration
 * that has an "about" activity.
 */
const aboutActivity = config.activities.find((e) => e.kind === "about")
  ?.activity as AboutActivityConfig;

// The queries search the whole body, so what one test rendered must be gone before the next.
afterEach(() => document.body.replaceChildren());

describe("AboutScreen", () => {
  // The screen passes no banner to the scaffold, which is why the slot must be missing altogether
  // and not merely empty.
  it("shows the version line, title and publisher, and has no banner slot", () => {
    renderScreen(<AboutScreen activity={aboutActivity} />, { config, below: ["/home"] });
    expect(screen.getByText("VERSION 2.0.10 / 2.0.0")).toBeTruthy();
    expect(screen.getByRole("heading", { name: config.appTitle })).toBeTruthy();
    expect(screen.getByText(aboutActivity.publisherName)).toBeTruthy();
    expect(document.querySelector(".scaffold-banner")).toBeNull();
  });

  it("opens the publisher's page, and reports a page that cannot be opened without showing anything", async () => {
    const crashReports = createFakeCrashReport();
    // Resolves to false, as a launcher does that could not open the page; `openUrl` turns that
    // into the error the screen logs.
    const open = vi.fn(async () => false);
    renderScreen(<AboutScreen activity={aboutActivity} />, {
      config,
      platform: { crashReports, urlLauncher: { open } },
    });
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler returns before the launcher has answered, so the report turns up only some
    // microtasks later.
    await vi.waitFor(() => expect(crashReports.exceptions).toHaveLength(1));
    // The launcher is asked only for http and https addresses, so this also shows that the
    // configured address passes that check.
    expect(open).toHaveBeenCalledWith(aboutActivity.publisherPageUrl);
    expect(String(crashReports.exceptions[0]?.error)).toContain(
      `Could not launch ${aboutActivity.publisherPageUrl}`,
    );
    // The failure must stay out of the page, both as plain text and as an alert.
    expect(document.body.textContent).not.toContain("Could not launch");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
