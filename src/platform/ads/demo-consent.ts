// The web build's stand-in for the ad network's consent platform: the same flow as on the
// shells, with a form the app draws itself. Whether the visitor's "region" requires consent is
// a switch, as the demo ads' failures are: ?demoConsent=required (or localStorage
// "demoConsent"); without it consent is not required and no form shows. The answer is kept in
// localStorage, as the real platform keeps its own.
import type { AdConsentPlatform, ConsentAnswer } from "./types";

const REGION_KEY = "demoConsent";
const ANSWER_KEY = "demoConsentAnswer";

export type DemoChoice = "personalized" | "nonPersonalized";

export interface DemoConsentStore {
  requiresConsent(): boolean;
  storedChoice(): DemoChoice | undefined;
  store(choice: DemoChoice): void;
}

/** Asks the visitor; resolves with their choice once they press one of the form's buttons. */
export type DemoConsentForm = () => Promise<DemoChoice>;

export function demoAnswer(
  requiresConsent: boolean,
  choice: DemoChoice | undefined,
): ConsentAnswer {
  if (!requiresConsent) return { canRequestAds: true, personalizedAds: true, changeOffered: false };
  return {
    canRequestAds: choice !== undefined,
    personalizedAds: choice === "personalized",
    changeOffered: true,
  };
}

export function createDemoConsent(
  store: DemoConsentStore,
  form: DemoConsentForm,
): AdConsentPlatform {
  const ask = async () => {
    const choice = await form();
    store.store(choice);
    return demoAnswer(true, choice);
  };
  return {
    async gather() {
      if (!store.requiresConsent()) return demoAnswer(false, undefined);
      const stored = store.storedChoice();
      return stored ? demoAnswer(true, stored) : ask();
    },
    async change() {
      if (!store.requiresConsent()) return demoAnswer(false, undefined);
      return ask();
    },
  };
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

// Read once, at the start: the app's own navigation later drops the query from the address.
let region: boolean | undefined;

export const browserConsentStore: DemoConsentStore = {
  requiresConsent: () => {
    const fromQuery = new URLSearchParams(globalThis.location?.search ?? "").get(REGION_KEY);
    region ??= (fromQuery ?? storage()?.getItem(REGION_KEY)) === "required";
    return region;
  },
  storedChoice: () => {
    const value = storage()?.getItem(ANSWER_KEY);
    return value === "personalized" || value === "nonPersonalized" ? value : undefined;
  },
  store: (choice) => {
    try {
      storage()?.setItem(ANSWER_KEY, choice);
    } catch {
      // Storage blocked: the form shows again at the next start.
    }
  },
};

const texts = {
  title: "Demo consent",
  body: "This demo stands in for the ad network's consent form. May the demo ads be personalised for you? You can change your answer on the about page.",
  consent: "Consent",
  refuse: "Do not consent",
} as const;

function button(label: string, primary: boolean, onPress: () => void): HTMLButtonElement {
  const node = document.createElement("button");
  node.type = "button";
  node.textContent = label;
  Object.assign(node.style, {
    minHeight: "48px",
    padding: "0 20px",
    borderRadius: "24px",
    border: primary ? "none" : "1px solid light-dark(#265795, #9cc2f0)",
    background: primary ? "#265795" : "light-dark(#fff, #22272d)",
    color: primary ? "#fff" : "light-dark(#265795, #9cc2f0)",
    font: "600 15px/1 system-ui, sans-serif",
    cursor: "pointer",
  });
  node.addEventListener("click", onPress, { once: true });
  return node;
}

/** The demo form: a modal dialog over the app with the two answers. */
export const drawnConsentForm: DemoConsentForm = () =>
  new Promise((resolve) => {
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-labelledby", "demo-consent-title");
    overlay.dataset.testid = "demo-consent";
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      zIndex: "100001",
      background: "rgba(20, 24, 28, 0.6)",
      display: "flex",
      alignItems: "flex-end",
      justifyContent: "center",
    });
    const sheet = document.createElement("div");
    Object.assign(sheet.style, {
      // In the page's colour scheme: light-dark() follows the root's color-scheme.
      background: "light-dark(#fff, #22272d)",
      color: "light-dark(#111, #eceff1)",
      maxWidth: "480px",
      width: "100%",
      padding: "24px 24px max(24px, env(safe-area-inset-bottom))",
      borderRadius: "16px 16px 0 0",
      font: "15px/1.45 system-ui, sans-serif",
      display: "flex",
      flexDirection: "column",
      gap: "12px",
    });
    const title = document.createElement("h2");
    title.id = "demo-consent-title";
    title.textContent = texts.title;
    Object.assign(title.style, { margin: "0", fontSize: "20px" });
    const body = document.createElement("p");
    body.textContent = texts.body;
    body.style.margin = "0";
    const choose = (choice: DemoChoice) => () => {
      overlay.remove();
      resolve(choice);
    };
    const consent = button(texts.consent, true, choose("personalized"));
    sheet.append(title, body, consent, button(texts.refuse, false, choose("nonPersonalized")));
    overlay.append(sheet);
    document.body.append(overlay);
    consent.focus();
  });
