import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { AudioPlayerActivityConfig } from "../../app/config/types";
import { IonSpinner } from "../../app/ionic/ion-spinner";

type PlayerScreenComponent = FunctionComponent<{ activity: AudioPlayerActivityConfig }>;

let loaded: PlayerScreenComponent | undefined;
let loading: Promise<PlayerScreenComponent> | undefined;

/** The player's code is fetched on first use, so the dashboard's first load stays small. */
function loadPlayerScreen(): Promise<PlayerScreenComponent> {
  loading ??= import("./player-screen").then((module) => {
    loaded = module.default;
    return loaded;
  });
  return loading;
}

/** The screen of a playlist route; shows a progress ring while its code arrives. */
export function AudioPlayerScreen(props: { activity: AudioPlayerActivityConfig }) {
  const [Screen, setScreen] = useState<PlayerScreenComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    loadPlayerScreen().then(
      (component) => live && setScreen(() => component),
      () => {
        loading = undefined;
      },
    );
    return () => {
      live = false;
    };
  }, [Screen]);
  if (!Screen) {
    return (
      <div
        class="player-code-loading"
        style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
      >
        <IonSpinner label="Loading the player" />
      </div>
    );
  }
  return <Screen activity={props.activity} />;
}
