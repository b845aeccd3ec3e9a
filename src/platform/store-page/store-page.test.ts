/*
 * Checks that opening the store page tries the right addresses in the right order, on the web and
 * on native. A fake URL launcher records web pages, and a stub plugin records store app addresses
 * and gives a scripted answer. Each native case compares both records and the returned boolean, so
 * an extra attempt fails it as much as a missing one.
 */
import { expect, it } from "vitest";
import { createFakeUrlLauncher } from "../url-launcher/fake";
import { type AppLauncherPlugin, createNativeStorePage } from "./native";
import { storeWebPageUrl } from "./types";
import { createWebStorePage } from "./web";

const ids = { android: "com.example.app", ios: "" };
const webPage = "https://play.google.com/store/apps/details?id=com.example.app";

it("opens the store's web page in a browser", async () => {
  const launcher = createFakeUrlLauncher();
  expect(await createWebStorePage(launcher).open(ids)).toBe(true);
  expect(launcher.opened).toEqual([webPage]);
  // The id is percent-encoded, so a space becomes %20 and cannot break the query.
  expect(storeWebPageUrl("a b")).toBe("https://play.google.com/store/apps/details?id=a%20b");
});

// An omitted result means true. The last case scripts a completed launch, yet expects false and no
// attempts, proving the plugin is not even asked.
it.each([
  {
    name: "Android store app opens",
    os: "android" as const,
    ios: "",
    answer: { completed: true },
    tried: ["market://details?id=com.example.app"],
    web: [],
  },
  {
    name: "no store app on Android",
    os: "android" as const,
    ios: "",
    answer: { completed: false },
    tried: ["market://details?id=com.example.app"],
    web: [webPage],
  },
  {
    name: "the launcher fails",
    os: "android" as const,
    ios: "",
    answer: new Error("no activity"),
    tried: ["market://details?id=com.example.app"],
    web: [webPage],
  },
  {
    name: "iOS with an App Store id",
    os: "ios" as const,
    ios: "123456789",
    answer: { completed: true },
    tried: ["itms-apps://apps.apple.com/app/id123456789"],
    web: [],
  },
  {
    name: "iOS whose App Store app does not open",
    os: "ios" as const,
    ios: "123456789",
    answer: { completed: false },
    tried: ["itms-apps://apps.apple.com/app/id123456789"],
    web: ["https://apps.apple.com/app/id123456789"],
  },
  {
    // Never another platform's store: nothing opens.
    name: "iOS without an App Store id",
    os: "ios" as const,
    ios: "",
    answer: { completed: true },
    tried: [],
    web: [],
    result: false,
  },
])("native store page: $name", async ({ os, ios, answer, tried, web, result = true }) => {
  const launcher = createFakeUrlLauncher();
  const opened: string[] = [];
  const plugin: AppLauncherPlugin = {
    openUrl: async ({ url }) => {
      opened.push(url);
      // Thrown inside an async function, this reaches the caller as a rejection, which must lead
      // to the web page just as completed: false does.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  expect(await createNativeStorePage(os, launcher, async () => plugin).open({ ...ids, ios })).toBe(
    result,
  );
  expect(opened).toEqual(tried);
  expect(launcher.opened).toEqual(web);
});
