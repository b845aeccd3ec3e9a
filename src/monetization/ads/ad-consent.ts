/** Whether ads may be personalised. The app never asks: every request is non-personalised. */
export class AdConsent {
  readonly personalizedAdsAllowed: Promise<boolean>;
  private resolve: (allowed: boolean) => void = () => {};
  private initialized = false;

  constructor() {
    this.personalizedAdsAllowed = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.resolve(false);
  }
}
