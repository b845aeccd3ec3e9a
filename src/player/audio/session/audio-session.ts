import type { Clock } from "../../../core/clock";
import type { AssetBundleService } from "../../../platform/assets/types";
import { createAudioEngine } from "../engine/create-engine";
import type { AudioEngine } from "../engine/types";
import { AudioSessionClient } from "./client";
import { AudioSessionHost, type AudioSessionHostOptions } from "./host";

export interface AudioSession {
  readonly client: AudioSessionClient;
  readonly host: AudioSessionHost;
}

export type AudioSessionOptions = Pick<AudioSessionHostOptions, "createEngine" | "mediaSession"> &
  Partial<AudioSessionHostOptions> & { readonly clientClock?: Clock };

/** A host with one connected client, joined by a fresh MessageChannel. */
export function createAudioSession(options: AudioSessionOptions): AudioSession {
  const host = new AudioSessionHost({
    createEngine: options.createEngine,
    mediaSession: options.mediaSession,
    clock: options.clock,
    random: options.random,
    log: options.log,
  });
  const channel = new MessageChannel();
  host.connect(channel.port1);
  return {
    host,
    client: new AudioSessionClient(channel.port2, options.clientClock ?? options.clock),
  };
}

/**
 * Engines that play the app's bundled tracks: gapless where Media Source Extensions play MP3,
 * the two-element hand-off elsewhere.
 */
export function trackEngines(assets: AssetBundleService): () => AudioEngine {
  return () => createAudioEngine({ kind: "gapless", assetUrl: (key) => assets.url(key) });
}
