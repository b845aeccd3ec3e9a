import type { AboutActivityConfig } from "../../app/config/types";
import { useAppConfig } from "../../app/navigation/context";
import { ActivityScaffold } from "../../app/scaffold/activity-scaffold";
import { platform } from "../../platform";
import { openUrl } from "./open-url";
import "./about.css";

/** Version line, app title, publisher and the button to the publisher's page. */
export function AboutScreen(props: { activity: AboutActivityConfig }) {
  const config = useAppConfig();
  const { activity } = props;
  // A page that cannot be opened shows nothing; the failure goes to the crash reports.
  const openPublisherPage = () =>
    void openUrl(activity.publisherPageUrl).catch((error: unknown) =>
      platform().crashReports.captureException(error),
    );
  return (
    <ActivityScaffold
      activity={activity}
      content={
        <div class="about-scroll">
          <div class="about-page">
            <div style={{ height: 32 }} />
            <p class="about-version">{`VERSION ${config.builderVersion} / ${config.appVersion}`}</p>
            <div style={{ height: 24 }} />
            <h2 class="about-title">{config.appTitle}</h2>
            <div style={{ height: 4 }} />
            <p class="about-publisher">{activity.publisherName}</p>
            <div class="about-flex" style={{ flexGrow: 1 }} />
            <div style={{ height: 8 }} />
            <button type="button" class="about-button ion-activatable" onClick={openPublisherPage}>
              DEVELOPER'S PAGE (AD)
            </button>
            <div style={{ height: 16 }} />
            <p class="about-empty-line">{"\u200b"}</p>
            <div style={{ height: 32 }} />
            <div class="about-flex" style={{ flexGrow: 3 }} />
            <div class="about-flex" style={{ flexGrow: 1 }} />
            <div style={{ height: 18 }} />
          </div>
        </div>
      }
    />
  );
}
