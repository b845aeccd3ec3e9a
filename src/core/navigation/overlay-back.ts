import type { BackClaim } from "./navigator";

/**
 * For overlays outside the screen stack (a full-screen ad, a dialog): while claimed, back
 * presses reach the claim before any screen; the latest claim is asked first.
 */
export class OverlayBackClaims {
  private readonly claims: BackClaim[] = [];

  /** Returns the release function. */
  claim(claim: BackClaim): () => void {
    this.claims.push(claim);
    return () => {
      const at = this.claims.indexOf(claim);
      if (at >= 0) this.claims.splice(at, 1);
    };
  }

  /** The overlay claims, latest first. */
  current(): readonly BackClaim[] {
    return [...this.claims].reverse();
  }
}
