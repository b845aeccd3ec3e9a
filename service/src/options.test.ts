/*
 * Checks how environment variables and the built app's entry file turn into service options,
 * calling `serviceOptions` with no command-line flags. The first group covers proxy trust and
 * event networks, both in the values accepted and in the errors that name the setting. The second
 * writes entry files to a temporary folder and checks when the demo app is seeded and which source
 * supplies its fields.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { settingRules } from "@playlist-shell/protocol/settings";
import { afterAll, describe, expect, it } from "vitest";
import { serviceOptions } from "./options";

/**
 * Leaves the entry file at its default, as the settings read through this helper come from the
 * environment alone.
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
    // Wide, with a gap: not every address.
    [{ TRUST_PROXY: "0.0.0.0/1,128.0.0.0/2" }, ["0.0.0.0/1", "128.0.0.0/2"]],
    [{ TRUST_PROXY: "8000::/1,4000::/2" }, ["8000::/1", "4000::/2"]],
  ])("reads the proxies to trust from %j", (env, trust) => {
    expect(read(env).trustProxy).toEqual(trust);
  });

  // Some values fail as addresses: "1.5" is not all digits, so it is tried as an address, and /33
  // exceeds IPv4's 32 bits. Others are valid ranges that add up to everything, such as the five
  // whose shares are 1/4 + 1/4 + 1/8 + 1/8 + 1/4.
  it.each([
    "true",
    "all",
    "*",
    "10.0.0.300",
    "10.0.0.0/33",
    "1.5",
    "0.0.0.0/0",
    "::/0",
    "10.0.0.5, 0.0.0.0/1, 128.0.0.0/1",
    "0.0.0.0/2,64.0.0.0/2,128.0.0.0/3,160.0.0.0/3,192.0.0.0/2",
    "::ffff:0:0/96",
    "::/1,8000::/1",
    // ::/1 holds the mapped IPv4 addresses a dual-stack socket gives IPv4 clients.
    "::/1",
  ])("refuses TRUST_PROXY=%s, which would believe every hop or is no address", (value) => {
    expect(() => read({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be/);
  });

  it("takes the app's network and the ones the publisher names, and refuses odd names", () => {
    expect(read({}).eventNetworks).toEqual(["admob"]);
    // The app's own network comes first wherever it is listed, and its repeat is dropped.
    expect(read({ EVENT_NETWORKS: "unity, admob,applovin" }).eventNetworks).toEqual([
      "admob",
      "unity",
      "applovin",
    ]);
    expect(() => read({ EVENT_NETWORKS: "Unity Ads" })).toThrow(/^EVENT_NETWORKS must/);
  });
});

/**
 * Created at module load because the `it.each` table below writes its files while tests are being
 * collected, before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), "service-options-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function entryFile(name: string, content: string): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

const demoKey = settingRules.appKey.defaultValue;
const publisherKey = "11111111-2222-4333-8444-555555555555";
const publisherEntry = JSON.stringify({
  appKey: publisherKey,
  title: "My Songs",
  applicationId: "com.example.mysongs",
});

describe("the demo app on the first start", () => {
  // `none.json` is not written, so in the last case the environment's key alone turns seeding off.
  it.each([
    ["no entry (a service installed alone)", join(dir, "none.json"), {}, true],
    ["the demo's entry", entryFile("demo.json", JSON.stringify({ appKey: demoKey })), {}, true],
    ["an unreadable entry", entryFile("broken.json", "{ not json"), {}, true],
    ["a publisher's entry", entryFile("publisher.json", publisherEntry), {}, false],
    [
      "a publisher's key in the environment",
      join(dir, "none.json"),
      { VITE_APP_KEY: publisherKey },
      false,
    ],
  ])("%s: seeded %s", (_, file, env, seeded) => {
    expect(serviceOptions([], env, file).seedDemoApp).toBe(seeded);
  });

  it("takes the key, title and id from the environment over the built app's entry", () => {
    const file = entryFile("publisher-2.json", publisherEntry);
    // The entry reader does not pick up a signing key, so the default remains even with a
    // publisher's entry.
    expect(serviceOptions([], {}, file).demoApp).toMatchObject({
      appKey: publisherKey,
      title: "My Songs",
      applicationId: "com.example.mysongs",
      signingKey: settingRules.signingKey.defaultValue,
    });
    expect(serviceOptions([], { VITE_APP_TITLE: "Other" }, file).demoApp.title).toBe("Other");
  });
});
