import type { BackClaim } from "./navigator";

const claims: BackClaim[] = [];

/**
 * For overlays outside the screen stack (a full-screen ad, a dialog): while claimed, back
 * presses reach `claim` before any screen; the latest claim is asked first. Returns the
 * release function.
 */
export function claimBackForOverlay(claim: BackClaim): () => void {
  claims.push(claim);
  return () => {
    const at = claims.indexOf(claim);
    if (at >= 0) claims.splice(at, 1);
  };
}

/** The overlay claims, latest first. */
export function overlayBackClaims(): readonly BackClaim[] {
  return [...claims].reverse();
}
