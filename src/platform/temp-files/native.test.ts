/*
 * Runs the native temp-file writer against a stub plugin that records its options, then checks
 * both what was sent and how the returned URI becomes a path.
 */
import { expect, it } from "vitest";
import { createNativeTempFiles, type FilesystemPlugin } from "./native";
import { safeFileName } from "./safe-file-name";

it("writes the picture as base64 under a safe name in the cache directory", async () => {
  const writes: Parameters<FilesystemPlugin["writeFile"]>[0][] = [];
  const fake: FilesystemPlugin = {
    writeFile: async (options) => {
      writes.push(options);
      return { uri: `file:///data/user/0/app/cache/${options.path}` };
    },
  };
  const file = await createNativeTempFiles(async () => fake).write(
    "imageA/B.jpg",
    new Uint8Array([0xff, 0xd8, 0xff]),
    "image/jpeg",
  );
  const name = safeFileName("imageA/B.jpg");
  expect(name).toMatch(/^imageA_B-[0-9a-f]{8}\.jpg$/);
  // The bytes ff d8 ff regroup into the 6-bit values 63, 61, 35 and 63, which base64 spells
  // "/9j/".
  expect(writes).toEqual([{ path: name, data: "/9j/", directory: "CACHE" }]);
  expect(file).toEqual({
    path: `/data/user/0/app/cache/${name}`,
    uri: `file:///data/user/0/app/cache/${name}`,
  });
});
