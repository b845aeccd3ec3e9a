/*
 * Resolves raw build variables into settings, builds the whole policy from them and compares its
 * connect-src directive as one exact string. Demo services add no origin, while real and loopback
 * servers do.
 */
import { describe, expect, it } from "vitest";
import { resolveSettings } from "../src/core/settings-schema";
import { contentSecurityPolicy } from "./content-security-policy";

const connectSrc = (env: Record<string, string>) =>
  contentSecurityPolicy(resolveSettings(env))
    .split("; ")
    .find((d) => d.startsWith("connect-src "));

describe("the policy's connect-src", () => {
  it.each([
    ["the demo services", {}, "connect-src 'self'"],
    [
      // The app always speaks https to a settings host that is not loopback, on its default port.
      "real hosts",
      {
        VITE_SETTINGS_BASE_URL: "http://settings.example.org:8080",
        VITE_CRASH_DSN: "https://k@o1.ingest.example.net:8443/42",
      },
      "connect-src 'self' https://settings.example.org https://o1.ingest.example.net:8443",
    ],
    [
      "loopback servers, as the tests run them",
      {
        VITE_SETTINGS_BASE_URL: "http://127.0.0.1:4100",
        VITE_CRASH_DSN: "http://pk@127.0.0.1:4200/7194",
      },
      "connect-src 'self' http://127.0.0.1:4100 http://127.0.0.1:4200",
    ],
  ])("lists %s", (_, env, expected) => {
    expect(connectSrc(env)).toBe(expected);
  });
});
