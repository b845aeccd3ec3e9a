/*
 * Checks how consent information becomes the app's answer, and which plugin calls gathering and
 * changing consent make. A scripted plugin stands behind each platform: it reports one state until
 * a form is asked for and another from then on, and it records the calls by name. Those records
 * are compared whole, so an extra, missing or reordered call fails a test even when the answer is
 * right.
 */
import { describe, expect, it } from "vitest";
import type { UmpConsentInfo, UmpPlugin } from "./ump-consent";
import { answerOf, createUmpConsent, unreachableAnswer } from "./ump-consent";

/**
 * Only REQUIRED makes `canRequestAds` false by default. `more` is spread last, so a test can
 * override any of these defaults.
 */
const info = (status: UmpConsentInfo["status"], more: Partial<UmpConsentInfo> = {}) => ({
  status,
  canRequestAds: status !== "REQUIRED",
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus: "REQUIRED" as const,
  ...more,
});

function plugin(first: UmpConsentInfo, afterForm: UmpConsentInfo, failing: string[] = []) {
  const calls: string[] = [];
  const step = async <T>(name: string, value: T) => {
    calls.push(name);
    // The name is recorded before the throw, so a call made to fail still shows up in `calls`.
    if (failing.includes(name)) throw new Error(`${name} failed`);
    return value;
  };
  let answered = false;
  const p: UmpPlugin = {
    // `answered` is read at the time of the call, so a request made after either form reports
    // `afterForm`.
    requestConsentInfo: () => step("requestConsentInfo", answered ? afterForm : first),
    showConsentForm: () => {
      answered = true;
      return step("showConsentForm", afterForm);
    },
    showPrivacyOptionsForm: () => {
      answered = true;
      return step("showPrivacyOptionsForm", undefined);
    },
  };
  return { calls, source: async () => p };
}

describe("UMP consent", () => {
  it.each([
    ["answered in a regulated region", info("OBTAINED"), true, true],
    [
      "outside regulated regions",
      info("NOT_REQUIRED", { privacyOptionsRequirementStatus: "NOT_REQUIRED" }),
      true,
      true,
    ],
    ["form not answered", info("REQUIRED"), false, false],
    ["status unknown but ads allowed", info("UNKNOWN", { canRequestAds: true }), true, false],
  ])("%s: requests %s, personalised %s", (_name, given, canRequestAds, personalizedAds) => {
    expect(answerOf(given)).toMatchObject({ canRequestAds, personalizedAds });
  });

  it("shows the form only where it is required, before answering", async () => {
    const required = plugin(info("REQUIRED"), info("OBTAINED"));
    expect(await createUmpConsent(required.source, () => {}).gather()).toEqual({
      canRequestAds: true,
      personalizedAds: true,
      changeOffered: true,
    });
    expect(required.calls).toEqual(["requestConsentInfo", "showConsentForm"]);

    const elsewhere = plugin(info("NOT_REQUIRED"), info("OBTAINED"));
    await createUmpConsent(elsewhere.source, () => {}).gather();
    expect(elsewhere.calls).toEqual(["requestConsentInfo"]);
  });

  it("requests no ads when the platform cannot be reached, says why, and asks again next start", async () => {
    const logs: string[] = [];
    const offline = plugin(info("UNKNOWN"), info("UNKNOWN"), ["requestConsentInfo"]);
    expect(await createUmpConsent(offline.source, (m) => logs.push(m)).gather()).toEqual(
      unreachableAnswer,
    );
    expect(unreachableAnswer.canRequestAds).toBe(false);
    expect(logs).toEqual([expect.stringContaining("could not be fetched")]);
    // A new start is a new consent platform: it asks the plugin again.
    await createUmpConsent(offline.source, () => {}).gather();
    // Both platforms share one plugin, so its record holds one request from each `gather`.
    expect(offline.calls).toEqual(["requestConsentInfo", "requestConsentInfo"]);

    // When the form fails, the answer falls back to the information fetched before it, and
    // REQUIRED allows no ads there.
    const brokenForm = plugin(info("REQUIRED"), info("OBTAINED"), ["showConsentForm"]);
    expect(await createUmpConsent(brokenForm.source, () => {}).gather()).toMatchObject({
      canRequestAds: false,
    });
  });

  it("changes the answer through the privacy options form and reads it back", async () => {
    const p = plugin(info("OBTAINED"), info("OBTAINED", { canRequestAds: true }));
    const consent = createUmpConsent(p.source, () => {});
    await consent.gather();
    expect(await consent.change()).toMatchObject({ canRequestAds: true, changeOffered: true });
    // The privacy form resolves with no information, so the second request is what supplies the
    // changed answer.
    expect(p.calls).toEqual(["requestConsentInfo", "showPrivacyOptionsForm", "requestConsentInfo"]);
  });
});
