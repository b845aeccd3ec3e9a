// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import { buildAppConfig } from "../../core/config/build-app-config";
import { createFakeAds } from "../../platform/ads/fake";
import type { ConsentAnswer } from "../../platform/ads/types";
import { ChangeConsentButton } from "./change-consent-button";

const config = buildAppConfig();

afterEach(() => document.body.replaceChildren());

function render(answer: ConsentAnswer) {
  const ads = createFakeAds();
  // Set before rendering, so that the answer is in place when a test calls gather().
  ads.consentAnswer = answer;
  const view = renderScreen(<ChangeConsentButton class="b" />, { config, platform: { ads } });
  return { ads, consent: view.services.adConsent };
}

describe("the change-consent entry", () => {
  it("appears once the platform asks for it, and reopens the form, busy until answered", async () => {
    const { ads, consent } = render({
      canRequestAds: true,
      personalizedAds: true,
      changeOffered: true,
    });
    // No answer is known until gather() settles, so the button starts out absent even though this
    // answer offers the change.
    expect(screen.queryByRole("button")).toBeNull();
    await consent.gather();
    const button = await screen.findByRole("button", { name: "AD PRIVACY CHOICES" });
    fireEvent.click(button);
    // Checked without awaiting: the busy state lasts only until change() resolves, after which the
    // first label returns.
    expect(screen.getByRole("button", { name: "OPENING…" }).hasAttribute("disabled")).toBe(true);
    await screen.findByRole("button", { name: "AD PRIVACY CHOICES" });
    // change() awaits gather() first, but that shares the promise of the earlier call, so the
    // platform is asked to gather once.
    expect(ads.consentCalls).toEqual(["gather", "change"]);
  });

  it("stays away where consent does not apply", async () => {
    const { consent } = render({
      canRequestAds: true,
      personalizedAds: true,
      changeOffered: false,
    });
    await consent.gather();
    // The answer has reached the subscribers by now, so the absence comes from changeOffered being
    // false and not from a missing answer.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
