import { describe, expect, it } from "vitest";
import type { AssetBundleService } from "../../platform/assets/types";
import { createFakeTempFiles } from "../../platform/temp-files/fake";
import { CoverArtLoader, type CoverArtLoaderDeps, MAX_TAG_BYTES } from "./cover-art-loader";

/**
 * Longer than the ten-byte header and shorter than the file, so a ranged read needs a second
 * request while a whole-file answer already holds the tag.
 */
const TAG_SIZE = 40;
/** A file whose first TAG_SIZE bytes stand for the tag, followed by "audio". */
const file = Uint8Array.from({ length: 1000 }, (_, i) => (i < TAG_SIZE ? 0x49 : 0xaa));
/**
 * The first four bytes begin the PNG signature, which is why the write test expects image/png
 * although the file name ends in .jpg.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);

function assetsServing(bytes: Uint8Array, ranges = true) {
  const reads: [string, number | undefined, number | undefined][] = [];
  const assets: AssetBundleService = {
    url: (key) => `/${key}`,
    read: async (url, start, end) => {
      reads.push([url, start, end]);
      if (url !== "/downloaded_assets/p/file_1.mp3") throw new Error(`404 ${url}`);
      return ranges ? bytes.slice(start, end) : bytes.slice();
    },
  };
  return { assets, reads };
}

/**
 * Overrides are spread last, so replacing a recording dependency leaves its array empty: with
 * another extractPicture, extracted stays [].
 */
function loader(overrides: Partial<CoverArtLoaderDeps> = {}) {
  const actions: [string, unknown][] = [];
  const logged: string[] = [];
  const extracted: number[] = [];
  const tempFiles = createFakeTempFiles();
  const deps: CoverArtLoaderDeps = {
    assets: assetsServing(file).assets,
    tempFiles,
    tagSize: (header) => (header[0] === 0x49 ? TAG_SIZE : 0),
    extractPicture: async (tag) => {
      extracted.push(tag.length);
      return picture;
    },
    customAction: async (name, ...args) => {
      actions.push([name, args[0]]);
    },
    log: (line) => logged.push(line),
    ...overrides,
  };
  return { loader: new CoverArtLoader(deps), actions, logged, extracted, tempFiles };
}

const track = { id: "asset:///downloaded_assets/p/file_1.mp3", album: "", title: "Song" };
/**
 * The zero timeout fires after the promise callbacks already queued, which lets the unawaited
 * write reach its handlers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("CoverArtLoader.loadPictureBytes", () => {
  it("reads the ten-byte header, then exactly the tag, and extracts from the tag alone", async () => {
    const { assets, reads } = assetsServing(file);
    const t = loader({ assets });
    await expect(t.loader.loadPictureBytes(track)).resolves.toEqual(picture);
    expect(reads).toEqual([
      ["/downloaded_assets/p/file_1.mp3", 0, 10],
      ["/downloaded_assets/p/file_1.mp3", 0, TAG_SIZE],
    ]);
    expect(t.extracted).toEqual([TAG_SIZE]);
  });

  it("uses the whole file once when the server ignores byte ranges", async () => {
    const { assets, reads } = assetsServing(file, false);
    const t = loader({ assets });
    await expect(t.loader.loadPictureBytes(track)).resolves.toEqual(picture);
    // The first answer is 1000 bytes long, and 1000 >= 40, so the loader cuts the tag out of it
    // instead of reading again.
    expect(reads).toHaveLength(1);
    expect(t.extracted).toEqual([TAG_SIZE]);
  });

  // Each case reaches undefined by its own path: a size of 0 returns before extraction, null is
  // turned into undefined, and a throw is caught.
  it.each([
    ["no tag", { tagSize: () => 0 }],
    ["no picture in the tag", { extractPicture: async () => null }],
    [
      "a failing worker",
      {
        extractPicture: async () => {
          throw new Error("worker crashed");
        },
      },
    ],
  ])("gives nothing for %s", async (_name, overrides: Partial<CoverArtLoaderDeps>) => {
    await expect(loader(overrides).loader.loadPictureBytes(track)).resolves.toBeUndefined();
  });

  it("reads no tag that claims more than 16 MB, and says so in the log", async () => {
    const { assets, reads } = assetsServing(file);
    // This is 268,435,466 bytes against a limit of 16,777,216, so the loader returns after the
    // header, with no second read and no extraction.
    const t = loader({ assets, tagSize: () => 256 * 1024 * 1024 + 10 });
    await expect(t.loader.loadPictureBytes(track)).resolves.toBeUndefined();
    expect(reads).toEqual([["/downloaded_assets/p/file_1.mp3", 0, 10]]);
    expect(t.extracted).toEqual([]);
    expect(t.logged).toEqual([
      `No cover picture read for /downloaded_assets/p/file_1.mp3: its tag claims ${256 * 1024 * 1024 + 10} bytes, over ${MAX_TAG_BYTES}`,
    ]);
  });

  // The reads stand outside the loader's try block, so their failure reaches the caller, unlike a
  // failing extractor.
  it("fails when the asset cannot be read", async () => {
    const t = loader();
    await expect(
      t.loader.loadPictureBytes({ ...track, id: "asset:///downloaded_assets/p/missing.mp3" }),
    ).rejects.toThrow(/404/);
  });
});

describe("CoverArtLoader.writePictureFile", () => {
  it("writes image<title>.jpg, then sends its URI to the task and logs its path", async () => {
    const t = loader();
    t.loader.writePictureFile(picture, { ...track, title: "Nadia Arum - Morning Light" });
    expect(t.actions).toEqual([]);
    await settle();
    const name = "imageNadia Arum - Morning Light.jpg";
    expect(t.tempFiles.files.get(name)).toEqual({ bytes: picture, mimeType: "image/png" });
    expect(t.actions).toEqual([
      ["loadBackgroundImage", { uri: `file:///tmp/${name}`, mediaId: track.id }],
    ]);
    expect(t.logged).toEqual([`PTH: /tmp/${name}`]);
  });

  it("keeps a title with path characters inside the temporary directory", async () => {
    const t = loader();
    t.loader.writePictureFile(picture, { ...track, title: "../../evil/x" });
    await settle();
    // The loader passes the title on unchanged; the replaced characters and the eight hex digits
    // come from the temporary file service.
    expect([...t.tempFiles.files.keys()]).toEqual([
      expect.stringMatching(/^image____evil_x-[0-9a-f]{8}\.jpg$/),
    ]);
  });

  it("sends nothing when the write fails", async () => {
    const t = loader();
    // A rejected write goes to the handler that only logs; the custom action is sent from the
    // success handler alone.
    t.tempFiles.failWith(new Error("quota"));
    t.loader.writePictureFile(picture, track);
    await settle();
    expect(t.actions).toEqual([]);
  });
});
