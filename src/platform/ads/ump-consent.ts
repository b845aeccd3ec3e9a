import type { AdConsentPlatform, ConsentAnswer } from "./types";

/** What the AdMob plugin reports of Google's User Messaging Platform (UMP). */
export interface UmpConsentInfo {
  readonly status: "REQUIRED" | "NOT_REQUIRED" | "OBTAINED" | "UNKNOWN";
  readonly isConsentFormAvailable?: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus?: "REQUIRED" | "NOT_REQUIRED" | "UNKNOWN";
}

/** The consent calls of @capacitor-community/admob. */
export interface UmpPlugin {
  requestConsentInfo(options?: { testDeviceIdentifiers?: string[] }): Promise<UmpConsentInfo>;
  showConsentForm(): Promise<UmpConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

/**
 * The consent platform's answer as the app uses it. "Obtained" means the user answered the
 * form, not that they agreed: the ads SDK reads their choices itself (the IAB TCF string UMP
 * stores) and limits its ads where purposes were refused, so leaving requests personalisable
 * never overrides a refusal. Without an answer where one is required, requests stay
 * non-personalised.
 */
export function answerOf(info: UmpConsentInfo): ConsentAnswer {
  const answered = info.status === "OBTAINED" || info.status === "NOT_REQUIRED";
  return {
    canRequestAds: info.canRequestAds,
    personalizedAds: info.canRequestAds && answered,
    changeOffered: info.privacyOptionsRequirementStatus === "REQUIRED",
  };
}

/**
 * When the consent state cannot be fetched (offline at the first start, say), nothing says ads
 * may be requested, so none are in this session: the next start asks again. Google's guidance
 * is to request ads only while `canRequestAds` is true.
 */
export const unreachableAnswer: ConsentAnswer = {
  canRequestAds: false,
  personalizedAds: false,
  changeOffered: false,
};

export function createUmpConsent(
  plugin: () => Promise<UmpPlugin>,
  log: (message: string) => void,
): AdConsentPlatform {
  const fetchInfo = async (p: UmpPlugin) => {
    try {
      return await p.requestConsentInfo();
    } catch (error) {
      log(`Consent information could not be fetched: ${String(error)}`);
      return undefined;
    }
  };
  return {
    async gather() {
      const p = await plugin();
      const info = await fetchInfo(p);
      if (!info) return unreachableAnswer;
      if (info.status !== "REQUIRED" || !info.isConsentFormAvailable) return answerOf(info);
      try {
        return answerOf(await p.showConsentForm());
      } catch (error) {
        log(`The consent form could not be shown: ${String(error)}`);
        return answerOf(info);
      }
    },
    async change() {
      const p = await plugin();
      try {
        await p.showPrivacyOptionsForm();
      } catch (error) {
        log(`The privacy options could not be shown: ${String(error)}`);
      }
      const info = await fetchInfo(p);
      return info ? answerOf(info) : unreachableAnswer;
    },
  };
}
