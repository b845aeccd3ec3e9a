/*
 * Checks the address mapping in both directions against three known routes: a route becomes an
 * address under a base path, and an address becomes the stack the app opens with. A path that
 * resolves to no known route must still give the first screen alone.
 */
import { describe, expect, it } from "vitest";
import { addressOf, stackAtAddress } from "./addresses";

const routes = new Set(["/home", "/list_1", "/about"]);
const known = (route: string) => routes.has(route);

describe("screen addresses", () => {
  it.each([
    ["/list_1", "/", "/list_1"],
    ["/about", "/app/", "/app/about"],
  ])("gives route %s under base %s the address %s", (route, base, address) => {
    expect(addressOf(route, base)).toBe(address);
  });

  it.each([
    ["the base itself", "/", ["/home"]],
    ["the first screen's own address", "/home", ["/home"]],
    ["a playlist", "/list_1", ["/home", "/list_1"]],
    ["the about page with a trailing slash", "/about/", ["/home", "/about"]],
    ["an escaped name", "/%6Cist_1", ["/home", "/list_1"]],
    ["an unknown name", "/list_2", ["/home"]],
    ["a deeper path", "/list_1/x", ["/home"]],
    ["a path outside the table", "/../about", ["/home"]],
    ["a malformed escape", "/%E0%A4%A", ["/home"]],
    ["a path outside the base", "/elsewhere/about", ["/home"]],
  ])("opens %s on the right stack", (_, path, stack) => {
    // Only the /elsewhere case runs under /app/, so it fails the base prefix check before any
    // decoding.
    const base = path.startsWith("/elsewhere") ? "/app/" : "/";
    expect(stackAtAddress("/home", path, base, known)).toEqual(stack);
  });
});
