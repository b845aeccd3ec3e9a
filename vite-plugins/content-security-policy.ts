// Relative, not by package name: Vite loads its config chain with Node, which runs no
// TypeScript from packages.
import { serviceOrigin } from "../protocol/src/query";
import { isDemoAddress } from "../src/core/config/demo-services";
import type { Settings } from "../src/core/settings-schema";

// The Content-Security-Policy a host sends with the app's pages (the README explains each
// directive). The preview server and the end-to-end server send it too, so a change that would
// need a looser policy fails the tests instead of failing on a strict host.

type Addresses = Pick<Settings, "settingsBaseUrl" | "crashReportDsn">;

/** The origins the app talks to besides its own: only those of services that are on. */
function serviceOrigins(settings: Addresses): string[] {
  const origins: string[] = [];
  if (!isDemoAddress(settings.settingsBaseUrl)) {
    origins.push(serviceOrigin(settings.settingsBaseUrl));
  }
  if (!isDemoAddress(settings.crashReportDsn))
    origins.push(new URL(settings.crashReportDsn).origin);
  return origins;
}

export function contentSecurityPolicy(settings: Addresses): string {
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    // Ionic adds <style> elements for its components that have no shadow root.
    "style-src": ["'self'", "'unsafe-inline'"],
    // Cover pictures are shown from blob: URLs; Ionic draws some icons from data: URLs.
    "img-src": ["'self'", "blob:", "data:"],
    "font-src": ["'self'"],
    // The gapless engine plays its Media Source stream from a blob: URL.
    "media-src": ["'self'", "blob:"],
    "connect-src": ["'self'", ...serviceOrigins(settings)],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'none'"],
    "frame-ancestors": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}
