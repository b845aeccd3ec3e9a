/*
 * Shows the current speed on a button and opens a popup menu to change it. Only the open flag
 * lives here: the speed comes in as a prop, and a choice goes out through onSpeed, so the face
 * changes only when the owner passes a new speed.
 */
import { useRef, useState } from "preact/hooks";
import { t } from "../../core/i18n/translate";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { PopupMenu } from "./popup-menu";
import { SPEED_MENU_ITEMS, speedFace } from "./speed-menu";

/** The playback speed as the button's face; its menu offers the eight speeds. */
export function SpeedMenuButton(props: {
  /**
   * Undefined shows the face for normal speed but leaves every menu item unchecked, as the check
   * compares exact numbers.
   */
  speed: number | undefined;
  onSpeed: (speed: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  // Focus would otherwise fall to the page with the menu's items.
  const close = () => {
    setOpen(false);
    opener.current?.focus();
  };
  const face = speedFace(props.speed);
  return (
    <div class="speed-menu">
      <button
        ref={opener}
        type="button"
        class="speed-menu-button ion-activatable"
        title={t("changeSpeed")}
        aria-label={t("changeSpeedNow", { speed: face })}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span class="speed-face">{face}</span>
        <IonRippleEffect />
      </button>
      {open && (
        <PopupMenu
          label={t("playbackSpeed")}
          placement="above"
          items={SPEED_MENU_ITEMS.map((item) => ({
            key: String(item.value),
            label: item.label,
            checked: props.speed === item.value,
          }))}
          onChoose={(key) => {
            // Closes first, so focus is back on the button before the owner reacts.
            close();
            // Menu keys are strings; "0.25" turns back into exactly 0.25.
            props.onSpeed(Number(key));
          }}
          onDismiss={close}
        />
      )}
    </div>
  );
}
