/*
 * Exercises the native analytics channel against an in-memory plugin that records the options it
 * receives. Each case builds its own channel and plugin, so nothing recorded carries over to the
 * next. The cases cover the accepted call, the refusals and a plugin that rejects.
 */
import { expect, it } from "vitest";
import { AnalyticsChannelError, createNativeAnalyticsChannel, type FlurryPlugin } from "./native";

function channel(answer: () => Promise<void> = async () => {}) {
  const sent: unknown[] = [];
  const plugin: FlurryPlugin = {
    userId: (options) => {
      sent.push(options);
      return answer();
    },
  };
  return { sent, service: createNativeAnalyticsChannel(async () => plugin) };
}

it("hands the user id of the flurry channel to the plugin", async () => {
  const { sent, service } = channel();
  expect(await service.invoke("flurry", "userId", { userId: "123" })).toBeNull();
  expect(sent).toEqual([{ userId: "123" }]);
});

// Each row breaks one condition: the method, then the channel, then the type of the user id, where
// the number 123 fails the string check.
it.each([
  ["flurry", "logEvent", { userId: "123" }],
  ["other", "userId", { userId: "123" }],
  ["flurry", "userId", { userId: 123 }],
])("refuses %s.%s with %j without calling the plugin", async (name, method, args) => {
  const { sent, service } = channel();
  await expect(service.invoke(name, method, args)).rejects.toBeInstanceOf(AnalyticsChannelError);
  expect(sent).toEqual([]);
});

it("passes a plugin failure on to the caller, which reports it", async () => {
  const { service } = channel(() => Promise.reject(new Error("not implemented")));
  await expect(service.invoke("flurry", "userId", { userId: "1" })).rejects.toThrow(
    "not implemented",
  );
});
