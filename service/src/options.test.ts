/*
 * Feeds small environments to the options reader and checks the proxy and network lists it returns
 * or the error it throws.
 */
import { describe, expect, it } from "vitest";
import { serviceOptions } from "./options";

/**
 * No flags are passed, so the values come from `env` or the defaults.
 */
const read = (env: Record<string, string>) => serviceOptions([], env);

describe("service options", () => {
  it.each([
    [{}, false],
    [{ TRUST_PROXY: "0" }, false],
    [{ TRUST_PROXY: "1" }, 1],
    [{ TRUST_PROXY: "2" }, 2],
    [{ TRUST_PROXY: "10.0.0.5, 10.1.0.0/16,::1" }, ["10.0.0.5", "10.1.0.0/16", "::1"]],
    [{ TRUST_PROXY: "loopback" }, ["loopback"]],
  ])("reads the proxies to trust from %j", (env, trust) => {
    expect(read(env).trustProxy).toEqual(trust);
  });

  // For instance, /33 is longer than an IPv4 address's 32 bits, and 1.5 is neither a whole number
  // nor an address.
  it.each(["true", "all", "*", "10.0.0.300", "10.0.0.0/33", "1.5"])(
    "refuses TRUST_PROXY=%s, which would believe every hop or is no address",
    (value) => {
      expect(() => read({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be/);
    },
  );

  it("takes the app's network and the ones the publisher names, and refuses odd names", () => {
    expect(read({}).eventNetworks).toEqual(["admob"]);
    // admob comes first and only once, though it is listed second here.
    expect(read({ EVENT_NETWORKS: "unity, admob,applovin" }).eventNetworks).toEqual([
      "admob",
      "unity",
      "applovin",
    ]);
    expect(() => read({ EVENT_NETWORKS: "Unity Ads" })).toThrow(/^EVENT_NETWORKS must/);
  });
});
