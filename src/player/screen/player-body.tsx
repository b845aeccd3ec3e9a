import { useState } from "preact/hooks";
import type { TrackCoverImage } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import { Icon } from "../../core/icons/icon";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { IonSpinner } from "../../core/ionic/ion-spinner";
import { useObservable } from "../../core/state/use-observable";
import { coverSrcsetFor } from "../../screens/dashboard/cover-variants";
import type { MediaItem } from "../audio/media-item";
import { ArtPreview, COVER_SIZES, previewCoverUrl } from "../cover-art/art-preview";
import { CoverArtView } from "../cover-art/cover-art-view";
import { SleepTimerButton } from "../sleep-timer/sleep-timer-button";
import { LoadErrorPanel } from "./load-error-panel";
import type { PlayerScreenModel } from "./player-screen-model";
import type { PlayerSession } from "./player-session";
import { QueuePanel } from "./queue-panel";
import { SeekBar } from "./seek-bar";
import { SpeedMenuButton } from "./speed-menu-button";
import { TrackInfoView } from "./track-info-view";
import { TransportControls } from "./transport-controls";

export interface PlayerBodyProps {
  model: PlayerScreenModel;
  session: PlayerSession;
  /** The playlist's folder picture: shown for a track that carries no picture of its own. */
  folderPicture?: string;
  /** What the builder said of the first track's picture, known before any track is loaded. */
  firstCover?: TrackCoverImage;
  /** The playlist's first item, whose lines the track info holds in place until one plays. */
  firstItem?: MediaItem;
}

/**
 * The player's layout, once the session has said whether a task runs and this screen has taken
 * it over; before that the session may still show the previous playlist.
 */
export function PlayerBody(props: PlayerBodyProps) {
  const { model, session } = props;
  const preview = previewCoverUrl(props.firstCover, props.folderPicture);
  const running = useObservable(session.running);
  const ownsSession = useObservable(model.ownsSession);
  if (running === undefined || !ownsSession) {
    const spinner = <IonSpinner label={t("connectingToPlayer")} />;
    if (preview) return <ArtPreview url={preview} alt={t("cover")} below={spinner} />;
    return <div class="player-connecting">{spinner}</div>;
  }
  return <PlayerLayout {...props} />;
}

/**
 * Where the track has no picture of its own: the folder picture, or a note where there is none
 * (or it cannot load). Asked for only then, so a track with its own picture fetches no other.
 */
function ArtPlaceholder(props: {
  model: PlayerScreenModel;
  folderPicture?: string;
  expected: string | null | undefined;
}) {
  const cover = useObservable(props.model.coverArt);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // What the builder said of the current track stands before the cover art has looked.
  const none = props.expected === null || (props.expected === undefined && cover.kind === "none");
  const src = none ? props.folderPicture : undefined;
  const srcset = src && coverSrcsetFor(src);
  if (!src || failed === src) {
    return (
      <div class="player-art-placeholder">
        <Icon glyph="musicNote" size={100} />
      </div>
    );
  }
  return (
    <div class="player-art-box">
      <div class="cover-art-card">
        <img
          class="cover-art-image cover-art-shown cover-art-folder"
          src={src}
          srcset={srcset}
          sizes={srcset && COVER_SIZES}
          alt=""
          decoding="async"
          onError={() => setFailed(src)}
        />
      </div>
    </div>
  );
}

function PlayerLayout({ model, session, folderPicture, firstCover, firstItem }: PlayerBodyProps) {
  const queue = useObservable(session.queue);
  const current = useObservable(session.currentItem);
  // What the builder packed for the track, painted until the cover art says otherwise.
  const expected = current ? model.assetCovers?.coverOf(current) : firstCover;
  const state = useObservable(session.playbackState);
  const [queueOpen, setQueueOpen] = useState(false);
  return (
    <div class="player">
      <div class="player-art-area">
        <ArtPlaceholder model={model} folderPicture={folderPicture} expected={expected} />
        <div class="player-art-box">
          <CoverArtView controller={model.coverArt} title={current?.title} expected={expected} />
        </div>
        <QueuePanel
          open={queueOpen}
          queue={queue}
          current={current}
          onChoose={(index) => model.playTrackAt(index)}
          onClose={() => setQueueOpen(false)}
        />
        <LoadErrorPanel playlist={model.playlist} />
      </div>
      <TrackInfoView item={current} expected={firstItem} />
      <PositionedSeekBar session={session} durationMs={current?.durationMs ?? 0} />
      <TransportControls
        queue={queue}
        current={current}
        state={state}
        queueOpen={queueOpen}
        onPlay={() => void model.pressPlay()}
        onPause={() => model.pause()}
        onPrevious={() => sendCommand(() => session.skipToPrevious())}
        onNext={() => sendCommand(() => session.skipToNext())}
        onRepeat={(mode) => sendCommand(() => session.setRepeatMode(mode))}
        onShuffle={() => model.toggleShuffle()}
        onToggleQueue={() => setQueueOpen((open) => !open)}
      />
      <div class="player-bottom-row">
        <SpeedMenuButton
          speed={state?.speed}
          onSpeed={(speed) => sendCommand(() => session.setSpeed(speed))}
        />
        <SleepTimerButton control={session.sleepTimer} />
        <button
          type="button"
          class="player-icon-button player-start-over ion-activatable"
          aria-label={t("startOver")}
          title={t("startOver")}
          disabled={!current}
          onClick={() => void model.startOver()}
        >
          <Icon glyph="startOver" size={24} />
          <IonRippleEffect unbounded />
        </button>
      </div>
    </div>
  );
}

/**
 * A control's command to the session. One the task refused, or one sent to a session that has
 * just stopped, changes nothing, and the controls draw the session's streams, not the press:
 * there is nothing to undo or show.
 */
function sendCommand(command: () => Promise<unknown>): void {
  // The empty handler keeps a refused command from surfacing as an unhandled rejection. It covers
  // the returned promise only; an error thrown before the promise exists still reaches the press
  // handler.
  command().catch(() => {});
}

/** Only the seek bar redraws with every position update. */
function PositionedSeekBar(props: { session: PlayerSession; durationMs: number }) {
  // Until a position is reported the bar stands at 0. The duration is also 0 without a current
  // track, so the seek bar has to cope with 0 of 0.
  const position = useObservable(props.session.position) ?? 0;
  return (
    <SeekBar
      positionMs={position}
      durationMs={props.durationMs}
      onSeek={(ms) => sendCommand(() => props.session.seekTo(ms))}
    />
  );
}
