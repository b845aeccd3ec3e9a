/*
 * Lays out the app's version, title and publisher in a column, with a button that opens the
 * publisher's page. The texts come from the app configuration and from the activity passed in, and
 * the screen keeps no state of its own. A press goes through `openUrl`, which rejects for an
 * address that is not http or https as well as for a launcher that fails. Both cases end in the
 * log.
 */
import type { AboutActivityConfig } from "../../core/config/types";
import { useAppServices } from "../../core/services/app-services";
import { ActivityScaffold } from "../../frame/activity-scaffold";
import { ChangeConsentButton } from "../../monetization/ads/change-consent-button";
import { openUrl } from "./open-url";
import "./about.css";

/** Version line, app title, publisher and the button to the publisher's page. */
export function AboutScreen(props: { activity: AboutActivityConfig }) {
  // The launcher and the log come from the app services, so a test can put fakes in their place.
  const { config, platform, log } = useAppServices();
  const { activity } = props;
  // A page that cannot be opened shows nothing; the failure goes to the crash reports.
  const openPublisherPage = () =>
    void openUrl(platform.urlLauncher, activity.publisherPageUrl).catch((error: unknown) =>
      log.error(error),
    );
  return (
    <ActivityScaffold
      activity={activity}
      content={
        <div class="about-scroll">
          <div class="about-page">
            <Gap size={32} />
            <p class="about-version">{`VERSION ${config.builderVersion} / ${config.appVersion}`}</p>
            <Gap size={24} />
            <h2 class="about-title">{config.appTitle}</h2>
            <Gap size={4} />
            <p class="about-publisher">{activity.publisherName}</p>
            <Flexible weight={1} />
            <Gap size={8} />
            <button type="button" class="about-button ion-activatable" onClick={openPublisherPage}>
              DEVELOPER'S PAGE (AD)
            </button>
            <ChangeConsentButton class="about-button about-consent ion-activatable" />
            <Gap size={16} />
            <p class="about-empty-line">{"\u200b"}</p>
            <Gap size={32} />
            <Flexible weight={3} />
            <Flexible weight={1} />
            <Gap size={18} />
          </div>
        </div>
      }
    />
  );
}

/**
 * A spacer of fixed height in pixels, which sets the distances between the lines.
 */
const Gap = (props: { size: number }) => <div style={{ height: `${props.size}px` }} />;
/**
 * A spacer that takes a share of the spare height by its weight. The page has weight 1 above the
 * button and 3 + 1 below it, so in a flex column 500 px to spare would split into 100 above and
 * 400 below.
 */
const Flexible = (props: { weight: number }) => <div style={{ flexGrow: String(props.weight) }} />;
