import type { Clock } from "../../../app/clock";
import { platform } from "../../../platform";
import { createAudioEngine } from "../engine/create-engine";
import type { AudioEngine } from "../engine/types";
import { AudioSessionClient } from "./client";
import { AudioSessionHost, type AudioSessionHostOptions } from "./host";

export interface AudioSession {
  readonly client: AudioSessionClient;
  readonly host: AudioSessionHost;
}

/** A host with one connected client, joined by a fresh MessageChannel. */
export function createAudioSession(
  options: Partial<AudioSessionHostOptions> & { readonly clientClock?: Clock } = {},
): AudioSession {
  const host = new AudioSessionHost({
    createEngine: options.createEngine ?? defaultEngine,
    mediaSession: options.mediaSession ?? platform().mediaSession,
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

// Gapless where Media Source Extensions play MP3, the two-element hand-off elsewhere.
function defaultEngine(): AudioEngine {
  return createAudioEngine({ kind: "gapless", assetUrl: (key) => platform().assets.url(key) });
}

let shared: AudioSession | undefined;

/** The app's one audio session, as the screens use it. */
export function audioSession(): AudioSessionClient {
  shared ??= createAudioSession();
  return shared.client;
}
