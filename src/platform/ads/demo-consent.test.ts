// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createDemoConsent, type DemoChoice, drawnConsentForm } from "./demo-consent";

/**
 * Keeps the answer in memory and counts saves, so a test can tell an answer that was reused from
 * one that was written again.
 */
function store(requires: boolean, stored?: DemoChoice) {
  const state = { stored, writes: 0 };
  return {
    state,
    store: {
      requiresConsent: () => requires,
      storedChoice: () => state.stored,
      store: (choice: DemoChoice) => {
        state.stored = choice;
        state.writes += 1;
      },
    },
  };
}

describe("the web's demo consent", () => {
  it("shows no form where consent is not required, and personalises", async () => {
    let asked = 0;
    const consent = createDemoConsent(store(false).store, async () => {
      asked += 1;
      // The form would refuse, so personalised ads in the result cannot have come from it.
      return "nonPersonalized";
    });
    expect(await consent.gather()).toEqual({
      canRequestAds: true,
      personalizedAds: true,
      changeOffered: false,
    });
    expect(asked).toBe(0);
  });

  it("asks once where required, keeps the answer, and asks again on a change", async () => {
    const s = store(true);
    const answers: DemoChoice[] = ["nonPersonalized", "personalized"];
    // Each showing of the form takes the next answer: a refusal for `gather()`, then consent for
    // `change()`.
    const consent = createDemoConsent(s.store, async () => answers.shift() ?? "personalized");
    expect(await consent.gather()).toMatchObject({ personalizedAds: false, changeOffered: true });
    // A new consent object over the same store acts like a restart. Its form would consent, so
    // `false` shows that the stored refusal was used.
    expect(await createDemoConsent(s.store, async () => "personalized").gather()).toMatchObject({
      personalizedAds: false,
    });
    expect(await consent.change()).toMatchObject({ personalizedAds: true });
    // One write from the first `gather()` and one from `change()`; the second `gather()` added
    // none.
    expect(s.state).toEqual({ stored: "personalized", writes: 2 });
  });

  it("draws a labelled modal form whose buttons answer and close it", async () => {
    // The promise draws the form as it is created, so the dialog can be queried at once. Awaiting
    // here would hang, as no button has been pressed.
    const answer = drawnConsentForm();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(dialog?.getAttribute("aria-modal")).toBe("true");
    expect(
      document.getElementById(dialog?.getAttribute("aria-labelledby") ?? "")?.textContent,
    ).toBe("Demo consent");
    const refuse = [...document.querySelectorAll("button")].find(
      (b) => b.textContent === "Do not consent",
    );
    refuse?.click();
    expect(await answer).toBe("nonPersonalized");
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
