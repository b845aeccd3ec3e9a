import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH } from "../../builder/src/config-module";
import { copyProject } from "../../builder/src/project-copy";
import type { ServedApp } from "./publisher-app";
import { serveBuild } from "./serve-build";
import { spawnBuild } from "./spawn-build";

/** The words of a publisher's Arabic, as an app file adds a language. */
export const arabic = {
  openMenu: "فتح القائمة",
  search: "بحث",
  about: "حول",
  back: "رجوع",
  trackList: "قائمة المقاطع",
  play: "تشغيل",
  pause: "إيقاف مؤقت",
  previousTrack: "المقطع السابق",
  nextTrack: "المقطع التالي",
  changeSpeed: "تغيير سرعة التشغيل",
  changeSpeedNow: "تغيير سرعة التشغيل، الآن {speed}",
  playbackSpeed: "سرعة التشغيل",
  sleepTimer: "مؤقت النوم",
  endOfTrack: "نهاية المقطع",
  cancel: "إلغاء",
  ok: "موافق",
  keepOffline: "الاحتفاظ للاستماع دون اتصال",
} as const;

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const LANGUAGES_LINE = /^export const appLanguages: GeneratedLanguages = .*;$/m;

/**
 * The demo app as a publisher who added Arabic would ship it: a copy of this project whose
 * configuration module carries the language (as the builder writes an app file's languages),
 * built with the demo settings and served under the policy a host should send.
 */
export async function serveArabicApp(): Promise<ServedApp> {
  const work = mkdtempSync(join(tmpdir(), "rtl-app-"));
  const removeWork = () => rmSync(work, { recursive: true, force: true });
  try {
    copyProject(work);
    // The demo's own playlists (configuration, content chunks, tracks and covers), which a copy
    // of the project leaves for the builder to write.
    for (const path of [CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH, "public/downloaded_assets"])
      cpSync(join(root, path), join(work, path), { recursive: true });
    const module = join(work, CONFIG_MODULE_PATH);
    const source = readFileSync(module, "utf8");
    if (!LANGUAGES_LINE.test(source)) throw new Error("The configuration module has no languages");
    const languages = JSON.stringify({ add: { ar: arabic } });
    writeFileSync(
      module,
      source.replace(
        LANGUAGES_LINE,
        () => `export const appLanguages: GeneratedLanguages = ${languages};`,
      ),
    );
    const env = {
      ...process.env,
      NODE_ENV: "production",
      VITE_SETTINGS_BASE_URL: "",
      VITE_CRASH_DSN: "",
      VITE_E2E: "",
    };
    await spawnBuild(work, join(work, "dist"), env);
    const served = await serveBuild({ root: work }, env);
    return { url: served.url, close: () => served.close().finally(removeWork) };
  } catch (error) {
    removeWork();
    throw error;
  }
}
