import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pingPath } from "../test-support/app-requests";
import { DEMO, type ServiceFixture, serviceFixture } from "../test-support/service-fixture";

const PASSWORD = "correct horse battery";
let service: ServiceFixture;

beforeEach(async () => {
  service = await serviceFixture({ adminPassword: PASSWORD });
});
afterEach(() => service.close());

const json = (method: string, body: unknown, headers: Record<string, string> = {}) => ({
  method,
  headers: { "content-type": "application/json", ...headers },
  body: JSON.stringify(body),
});

async function logIn(): Promise<{ cookie: string; csrf: string; setCookie: string }> {
  const response = await service.get("/console/api/login", json("POST", { password: PASSWORD }));
  expect(response.status).toBe(200);
  const setCookie = response.headers.get("set-cookie") ?? "";
  const { csrfToken } = (await response.json()) as { csrfToken: string };
  return { cookie: setCookie.split(";")[0] ?? "", csrf: csrfToken, setCookie };
}

const answers = {
  isEnabled: true,
  interstitialDelay: 45000,
  splashDelayMin: 0,
  splashDelayMax: 500,
};

describe("console API", () => {
  it("logs in with an HttpOnly, SameSite session cookie and never stores the password", async () => {
    const { setCookie } = await logIn();
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    expect(await service.store.adminPasswordHash()).toMatch(/^scrypt\$/);
    expect(await service.store.adminPasswordHash()).not.toContain(PASSWORD);
    const wrong = await service.get("/console/api/login", json("POST", { password: "nope" }));
    expect(wrong.status).toBe(401);
  });

  it("changes answers only with the session's CSRF token and our origin, with an audit line", async () => {
    const { cookie, csrf } = await logIn();
    const path = `/console/api/apps/${DEMO.appKey}/answers`;
    const put = (headers: Record<string, string>) =>
      service.get(path, json("PUT", { answers }, { cookie, ...headers }));
    expect((await put({})).status).toBe(403);
    expect((await put({ "x-csrf-token": "forged" })).status).toBe(403);
    expect((await put({ "x-csrf-token": csrf, origin: "https://evil.example" })).status).toBe(403);
    expect(
      (await service.get(path, json("PUT", { answers }, { "x-csrf-token": csrf }))).status,
    ).toBe(401);
    expect((await put({ "x-csrf-token": csrf, origin: service.url })).status).toBe(200);
    expect((await service.store.findApp(DEMO.appKey))?.answers).toEqual(answers);
    const audit = await service.get(`/console/api/apps/${DEMO.appKey}/audit`, {
      headers: { cookie },
    });
    expect(((await audit.json()) as { change: string }[])[0]?.change).toContain(
      "-> isEnabled=true interstitialDelay=45000 splashDelay=0..500",
    );
  });

  it.each([
    [{ ...answers, interstitialDelay: -1 }, "answers.interstitialDelay"],
    [{ ...answers, splashDelayMin: 900 }, "answers.splashDelayMin"],
    [{ ...answers, isEnabled: "yes" }, "answers.isEnabled"],
  ])("refuses %j naming the field", async (bad, field) => {
    const { cookie, csrf } = await logIn();
    const response = await service.get(
      `/console/api/apps/${DEMO.appKey}/answers`,
      json("PUT", { answers: bad }, { cookie, "x-csrf-token": csrf }),
    );
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(field);
  });

  const entry = {
    appKey: "11111111-2222-4333-8444-555555555555",
    title: "Songs",
    applicationId: "com.me.songs",
    signingKeyEnv: "SONGS_SIGNING_KEY",
    answers,
  };
  const register = (session: { cookie: string; csrf: string }, body: object) =>
    service.get(
      "/console/api/apps",
      json("POST", body, { cookie: session.cookie, "x-csrf-token": session.csrf }),
    );

  it("registers an app from a builder's entry with the key given in the form", async () => {
    const session = await logIn();
    const response = await register(session, {
      entry: JSON.stringify(entry),
      signingKey: "0a1b2c3d",
    });
    expect(await response.json()).toEqual({ appKey: entry.appKey, created: true });
    const listed = await (
      await service.get("/console/api/apps", { headers: { cookie: session.cookie } })
    ).text();
    expect(listed).toContain("Songs");
    expect(listed).not.toMatch(/0a1b2c3d|sealed|signingKey/i);
    const ping = await service.get(pingPath(entry.appKey));
    expect(await ping.json()).toEqual(answers);
  });

  it("never takes a key from the service's own variables, nor names them", async () => {
    process.env.SONGS_SIGNING_KEY = "0a1b2c3d";
    process.env.ADMIN_PASSWORD_TEST = "not hex at all";
    try {
      const session = await logIn();
      for (const signingKeyEnv of ["SONGS_SIGNING_KEY", "ADMIN_PASSWORD_TEST", "UNSET_NAME"]) {
        const response = await register(session, {
          entry: JSON.stringify({ ...entry, signingKeyEnv }),
        });
        expect(response.status).toBe(400);
        const { error } = (await response.json()) as { error: string };
        expect(error).toBe("Enter the app's signing key");
      }
      expect(await service.store.findApp(entry.appKey)).toBeUndefined();
    } finally {
      delete process.env.SONGS_SIGNING_KEY;
      delete process.env.ADMIN_PASSWORD_TEST;
    }
  });

  it("logs out", async () => {
    const { cookie, csrf } = await logIn();
    await service.get("/console/api/logout", json("POST", {}, { cookie, "x-csrf-token": csrf }));
    expect((await service.get("/console/api/apps", { headers: { cookie } })).status).toBe(401);
  });
});
