import { useMemo, useState } from "preact/hooks";
import { afterPicturePainted } from "../../core/after-first-paint";
import type { AppConfig } from "../../core/config/app-config";
import type { AudioPlayerActivityConfig } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import { useLazy } from "../../core/lazy/use-lazy";
import { useAppServices } from "../../core/services/app-services";
import { ActivityScaffold } from "../../frame/activity-scaffold";
import { BannerSlot } from "../../monetization/ads/banner-slot";
import { ArtPreview, previewCoverUrl } from "../../player/cover-art/art-preview";
import { type PlayerFrameView, playerParts } from "../../player/screen/player-parts";
import { LoadingPanel } from "./lazy-screen";

/** How long the player's code waits for the cover to show, at most. */
const COVER_FIRST_LIMIT_MS = 1500;

function previewOf(config: AppConfig, activity: AudioPlayerActivityConfig): string | undefined {
  const tile = config.catalogue.loadedEntry(activity.route)?.tiles[config.initialRoute];
  return previewCoverUrl(
    activity.firstCoverImage,
    tile?.kind === "playlistTile" ? tile.coverImage : undefined,
  );
}

/**
 * A playlist's screen. Its frame (the app bar with the title and the back or menu button) is
 * drawn at once from the first screen's code; the player, loading meanwhile, then fills that
 * same frame, so the title stays in place and focus stays where it was.
 */
export function PlayerRoute(props: { activity: AudioPlayerActivityConfig }) {
  const services = useAppServices();
  const { config } = services;
  const parts = useMemo(() => playerParts(services, props.activity), [services, props.activity]);
  const preview = useMemo(() => previewOf(config, props.activity), [config, props.activity]);
  // The cover is shown first: the player's code is asked for only once it is on screen, so on
  // a slow network its bytes do not share the line with the picture's.
  const painted = useMemo(
    () => (preview ? afterPicturePainted(COVER_FIRST_LIMIT_MS) : undefined),
    [preview],
  );
  const state = useLazy(parts, painted);
  const [view, setView] = useState<PlayerFrameView | undefined>(undefined);
  const activity = (state.kind === "ready" && view?.activity) || props.activity;
  // Read as the banner slot reads it: until the banner ads are set up, none is placed yet.
  const bannerShown =
    services.bannerAds.bannerFor(activity) !== undefined || !activity.showBottomBanner;
  const loading =
    state.kind !== "ready" ? (
      <LoadingPanel state={state} label={t("loadingPlayer")} failed={t("playerNotLoaded")} />
    ) : undefined;
  const body =
    state.kind === "ready" ? (
      <state.value.Screen {...state.value} frame={setView} />
    ) : preview && state.kind === "loading" ? (
      <ArtPreview url={preview} alt={t("cover")} below={loading} bannerToCome={!bannerShown} />
    ) : (
      loading
    );
  return (
    <>
      <ActivityScaffold
        activity={activity}
        banner={<BannerSlot activity={activity} />}
        content={body}
      />
      {state.kind === "ready" && view?.overlay}
    </>
  );
}
