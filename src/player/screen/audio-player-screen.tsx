import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { AudioPlayerActivityConfig } from "../../core/config/types";
import { IonSpinner } from "../../core/ionic/ion-spinner";

type PlayerScreenComponent = FunctionComponent<{ activity: AudioPlayerActivityConfig }>;

let loaded: PlayerScreenComponent | undefined;
let loading: Promise<PlayerScreenComponent> | undefined;

/** The player's code is fetched on first use, so the dashboard's first load stays small. */
function loadPlayerScreen(): Promise<PlayerScreenComponent> {
  loading ??= import("./player-screen").then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      // Offline before the code was cached: let a later attempt fetch it again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

type CodeState =
  { kind: "loading" } | { kind: "failed" } | { kind: "ready"; screen: PlayerScreenComponent };

const centred = {
  display: "flex",
  flexDirection: "column",
  gap: "16px",
  height: "100%",
  alignItems: "center",
  justifyContent: "center",
} as const;

// The player's own styles arrive with its code, so this button is styled here.
const retryStyle = {
  minHeight: "36px",
  padding: "0 16px",
  border: "0",
  borderRadius: "4px",
  background: "var(--ion-color-primary, #206150)",
  color: "var(--ion-color-primary-contrast, #fff)",
  font: "inherit",
  textTransform: "uppercase",
} as const;

/** The screen of a playlist route; shows a progress ring while its code arrives. */
export function AudioPlayerScreen(props: { activity: AudioPlayerActivityConfig }) {
  const [code, setCode] = useState<CodeState>(() =>
    loaded ? { kind: "ready", screen: loaded } : { kind: "loading" },
  );
  useEffect(() => {
    if (code.kind !== "loading") return;
    let live = true;
    loadPlayerScreen().then(
      (screen) => live && setCode({ kind: "ready", screen }),
      () => live && setCode({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [code.kind]);
  switch (code.kind) {
    case "ready":
      return <code.screen activity={props.activity} />;
    case "loading":
      return (
        <div style={centred}>
          <IonSpinner label="Loading the player" />
        </div>
      );
    case "failed":
      return (
        <div style={centred} role="alert">
          <p style={{ margin: 0 }}>The player could not be loaded. Is the device online?</p>
          <button type="button" style={retryStyle} onClick={() => setCode({ kind: "loading" })}>
            Try again
          </button>
        </div>
      );
  }
}
