/*
 * Tests the settings server over real HTTP, with a new server and settings file for each test.
 * Requests go through `get`, and event addresses come from `eventQuery`, which signs them with the
 * app's own functions, so both sides must agree on the signed message. Results are checked through
 * the responses and through the server's records of pings and impressions.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { impressionMessage, signEventMessage } from "../src/monetization/remote-settings/signature";
import { listenSettingsServer, type RunningSettingsServer } from "./settings-server";

const appKey = "0b6e8a52-3c1d-4f7e-9a2b-6d4c8e1f0a37";
const signingKey = "5f3a9c1e";
let server: RunningSettingsServer;

// Port 0 lets the system pick a free port, which `server.url` then carries. The `extra` key is
// there to show that the answer leaves out keys it doesn't know.
beforeEach(async () => {
  const file = join(mkdtempSync(join(tmpdir(), "settings-")), "settings.json");
  writeFileSync(
    file,
    JSON.stringify({ isEnabled: true, interstitialDelay: 45000, extra: "dropped" }),
  );
  server = await listenSettingsServer(0, { appKey, signingKey, settingsFile: file });
});
afterEach(() => server.close());

const get = (path: string) => fetch(`${server.url}${path}`);

/**
 * An empty signature is kept, since `??` replaces only null and undefined; the "no signature" case
 * relies on that.
 */
async function eventQuery(t: string, signature?: string): Promise<string> {
  const s = signature ?? (await signEventMessage(signingKey, impressionMessage(appKey, t)));
  return `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${s}`;
}

describe("reference settings server", () => {
  it("answers a ping with the file's answer keys, readable by another origin, and records it", async () => {
    const response = await get(`/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1766139780123`);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toEqual({ isEnabled: true, interstitialDelay: 45000 });
    expect(server.handler.pings[0]?.query).toMatchObject({ l: "1", f: "0", _cb: "1766139780123" });
  });

  it("counts an event signed the way the app signs it", async () => {
    const response = await get(await eventQuery("1766139780123"));
    expect(response.status).toBe(200);
    expect(await (await get("/__impressions")).json()).toMatchObject([
      { network: "admob", event: "i", t: "1766139780123" },
    ]);
  });

  it.each([
    {
      name: "a wrong signature",
      query: () => eventQuery("1766139780123", "a".repeat(27)),
      status: 403,
    },
    {
      name: "no signature",
      // Passing "" leaves a bare "&_s=" at the end, which the replace removes, so the parameter is
      // absent altogether.
      query: async () => (await eventQuery("1766139780123", "")).replace("&_s=", ""),
      status: 403,
    },
    {
      name: "a signature for another t",
      // Signs the time ending in 4, then changes only the address to end in 3, so a genuine
      // signature arrives with a time it does not cover.
      query: async () =>
        (await eventQuery("1766139780124")).replace("t=1766139780124", "t=1766139780123"),
      status: 403,
    },
    { name: "t in seconds", query: () => eventQuery("1766139780"), status: 400 },
    {
      name: "another app key",
      // The signature still belongs to the real key; the expected 400, not 403, tells an unknown
      // key from a bad signature.
      query: async () =>
        (await eventQuery("1766139780123")).replace(appKey, appKey.replace("0b", "ff")),
      status: 400,
    },
  ])("refuses and does not count an event with $name", async ({ query, status }) => {
    expect((await get(await query())).status).toBe(status);
    expect(server.handler.impressions).toHaveLength(0);
  });

  it("lets a test change the answer, refuses a malformed one, and resets", async () => {
    const post = (body: string) => fetch(`${server.url}/__settings`, { method: "POST", body });
    expect((await post('{"isEnabled": false}')).status).toBe(200);
    // The posted object replaces the whole answer and isn't merged into it, so `interstitialDelay`
    // is gone.
    expect(await (await get("/v3/ping/")).json()).toEqual({ isEnabled: false });
    // Valid JSON, but an array and not an object, so it is refused just like text that can't be
    // parsed.
    expect((await post("[1, 2]")).status).toBe(400);
    expect((await post("not json")).status).toBe(400);
    await fetch(`${server.url}/__reset`, { method: "POST" });
    expect(await (await get("/v3/ping/")).json()).toEqual({
      isEnabled: true,
      interstitialDelay: 45000,
    });
    // Two pings were sent, one before the reset and one after; a count of 1 shows that the reset
    // clears the records too.
    expect(await (await get("/__pings")).json()).toHaveLength(1);
  });
});
