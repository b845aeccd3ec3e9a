/*
 * Sets system sounds through a Capacitor plugin. Each service method fixes a kind number, gets the
 * plugin from its source when called, and runs through one wrapper that turns the answer into a
 * plain flag or a SoundSettingError.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import { SoundSettingError, type SoundSettingService } from "./types";

/** The app's own native plugin "SoundSetting": each call answers whether the sound was set. */
export interface SoundSettingPlugin {
  setFromAsset(options: { kind: number; assetKey: string }): Promise<{ value: boolean }>;
  setFromUrl(options: { kind: number; url: string }): Promise<{ value: boolean }>;
}

const soundSettingPlugin = lazyPlugin(
  () => import("@capacitor/core"),
  (m) => m.registerPlugin<SoundSettingPlugin>("SoundSetting"),
);

/** Plugin failures become the platform's error kind, keeping the plugin's own message. */
async function call(run: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    // Only a strict true counts as success; a missing or other value gives false.
    return (await run()).value === true;
  } catch (error) {
    throw new SoundSettingError(error instanceof Error ? error.message : String(error));
  }
}

export function createNativeSoundSetting(
  plugin: PluginSource<SoundSettingPlugin> = soundSettingPlugin,
): SoundSettingService {
  // The plugin is obtained inside `call`, so a failure to load it is converted too. The numbers
  // below must agree with RINGTONE_KIND_INDEX: setAlarmFromAsset("k") sends { kind: 2, assetKey:
  // "k" }.
  const fromAsset = (kind: number) => (assetKey: string) =>
    call(async () => (await plugin()).setFromAsset({ kind, assetKey }));
  const fromUrl = (kind: number) => (url: string) =>
    call(async () => (await plugin()).setFromUrl({ kind, url }));
  return {
    available: true,
    setRingtoneFromAsset: fromAsset(0),
    setNotificationFromAsset: fromAsset(1),
    setAlarmFromAsset: fromAsset(2),
    setRingtoneFromUrl: fromUrl(0),
    setNotificationFromUrl: fromUrl(1),
    setAlarmFromUrl: fromUrl(2),
  };
}
