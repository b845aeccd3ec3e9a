import { FallbackAudioEngine } from "./fallback-engine";
import { GaplessAudioEngine } from "./gapless-engine";
import type { MediaSourceConstructor } from "./gapless-stream";
import { HtmlAudioEngine } from "./html-engine";
import type { AudioEngine } from "./types";

/** "gapless": one continuous stream through Media Source Extensions; "handoff": two elements. */
export type EngineKind = "gapless" | "handoff";

export interface EngineChoice {
  readonly assetUrl: (assetKey: string) => string;
  readonly kind?: EngineKind;
  readonly createElement?: () => HTMLAudioElement;
  /** Bytes of an item's first audio the gapless engine reads before Play. */
  readonly readAheadBytes?: number;
}

/** The media source type that plays MP3 here, when there is one (ManagedMediaSource on iOS). */
export function mp3MediaSource(): MediaSourceConstructor | undefined {
  const scope = globalThis as {
    ManagedMediaSource?: MediaSourceConstructor & { isTypeSupported(type: string): boolean };
    MediaSource?: MediaSourceConstructor & { isTypeSupported(type: string): boolean };
  };
  const Source = scope.ManagedMediaSource ?? scope.MediaSource;
  return Source?.isTypeSupported("audio/mpeg") ? Source : undefined;
}

/**
 * An engine of the kind asked for; the hand-off engine where gapless playback is not possible,
 * whether the browser lacks it or the page turns out not to be allowed media source streams.
 */
export function createAudioEngine(choice: EngineChoice): AudioEngine {
  const handoff = () =>
    new HtmlAudioEngine({ assetUrl: choice.assetUrl, createElement: choice.createElement });
  const mediaSource = choice.kind === "gapless" ? mp3MediaSource() : undefined;
  if (!mediaSource) return handoff();
  const gapless = new GaplessAudioEngine({
    assetUrl: choice.assetUrl,
    mediaSource,
    createElement: choice.createElement,
    readAheadBytes: choice.readAheadBytes,
  });
  return new FallbackAudioEngine(gapless, handoff);
}
