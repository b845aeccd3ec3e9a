import type { Clock } from "../../../core/clock";
import { platform } from "../../../platform";
import { HtmlAudioEngine } from "../engine/html-engine";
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

function defaultEngine(): AudioEngine {
  return new HtmlAudioEngine({ assetUrl: (key) => platform().assets.url(key) });
}

let shared: AudioSession | undefined;

/** The app's one audio session, as the screens use it. */
export function audioSession(): AudioSessionClient {
  shared ??= createAudioSession();
  return shared.client;
}
