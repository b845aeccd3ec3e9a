import type { LaunchContext } from "../../core/launcher/activity-launcher";
import type { AppServices } from "../../core/services/app-services";

/**
 * Opens a found playlist through the launcher, once its page of the catalogue is here; with a
 * track, the playlist starts playing that track.
 */
export async function openFoundPlaylist(
  services: Pick<AppServices, "config" | "launcher" | "trackRequests">,
  launch: LaunchContext,
  playlist: number,
  track?: number,
): Promise<void> {
  const { catalogue } = services.config;
  await catalogue.loadPage(catalogue.pageOfPlaylist(playlist));
  const entry = catalogue.playlistAt(playlist);
  if (!entry) return;
  if (track !== undefined) services.trackRequests.ask(entry.activity.route, track);
  await services.launcher.openFromSearch(launch, entry.activity);
}
