import type { AdConsentPlatform, ConsentAnswer } from "../../platform/ads/types";

/**
 * The answer while the consent platform has none (it failed): no ad requests in this session.
 * Nothing of it is stored, so the next start asks the platform again.
 */
const failedAnswer: ConsentAnswer = {
  canRequestAds: false,
  personalizedAds: false,
  changeOffered: false,
};

type Listener = (answer: ConsentAnswer) => void;

/**
 * Whether ads may be requested, and personalised. Start-up asks the consent platform once,
 * before any ad is requested (its form shows where the user's region requires one); the user
 * may change the answer later from the about page, and the placements follow it for the
 * requests they make from then on.
 */
export class AdConsent {
  /** The first answer's personalisation, as the placements wait for it. */
  readonly personalizedAdsAllowed: Promise<boolean>;
  private resolveFirst: (allowed: boolean) => void = () => {};
  private gathering: Promise<ConsentAnswer> | undefined;
  private latest: ConsentAnswer | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly platform: AdConsentPlatform,
    private readonly log: (message: string) => void = (message) => console.warn(message),
  ) {
    this.personalizedAdsAllowed = new Promise((resolve) => {
      this.resolveFirst = resolve;
    });
  }

  /** Asks the platform for the answer once; later calls share the first one. */
  gather(): Promise<ConsentAnswer> {
    this.gathering ??= this.platform
      .gather()
      .catch((error: unknown) => {
        this.log(`Consent could not be gathered: ${String(error)}`);
        return failedAnswer;
      })
      .then((answer) => this.settle(answer));
    return this.gathering;
  }

  /** The answer as it stands; undefined until the first one. */
  get current(): ConsentAnswer | undefined {
    return this.latest;
  }

  /** Hears the answer once it is known (at once when it is) and after every change. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest);
    return () => this.listeners.delete(listener);
  }

  /** Shows the consent form again; resolves when the user has answered. */
  async change(): Promise<ConsentAnswer> {
    await this.gather();
    try {
      return this.settle(await this.platform.change());
    } catch (error) {
      this.log(`Consent could not be changed: ${String(error)}`);
      return this.latest ?? failedAnswer;
    }
  }

  private settle(answer: ConsentAnswer): ConsentAnswer {
    this.latest = answer;
    this.resolveFirst(answer.personalizedAds);
    for (const listener of [...this.listeners]) listener(answer);
    return answer;
  }
}
