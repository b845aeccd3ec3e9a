/*
 * Pins the exact text of settings URLs: how query fields are encoded and which parts of the
 * configured base address survive.
 */
import { describe, expect, it } from "vitest";
import { encodeQuery, serviceUrl } from "./query";

describe("settings URLs", () => {
  it("encodes the query in field order with space as + and reserved characters escaped", () => {
    // encodeURIComponent leaves "!" alone, so %21 comes from the extra replacement, while "~"
    // stays as it is.
    expect(
      encodeQuery([
        ["a b", "x/y&z=~!"],
        ["_v", "3"],
      ]),
    ).toBe("a+b=x%2Fy%26z%3D~%21&_v=3");
  });

  it.each([
    ["http://settings.example.org:8080/some/path", "https://settings.example.org/v3/ping/?_v=3"],
    ["settings.example.org", "https://settings.example.org/v3/ping/?_v=3"],
    ["http://127.0.0.1:4312", "http://127.0.0.1:4312/v3/ping/?_v=3"],
    ["http://localhost:5173/", "http://localhost:5173/v3/ping/?_v=3"],
  ])("uses https and the host of %s, keeping loopback servers as configured", (base, url) => {
    expect(serviceUrl(base, "/v3/ping/", [["_v", "3"]])).toBe(url);
  });

  // The URL constructor already throws on this text, before the hostname check.
  it("refuses a base URL without a host", () => {
    expect(() => serviceUrl("https://", "/v3/ping/", [])).toThrow();
  });
});
