import { useState } from "preact/hooks";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { PopupMenu } from "./popup-menu";
import { SPEED_MENU_ITEMS, speedFace } from "./speed-menu";

/** The playback speed as the button's face; its menu offers the eight speeds. */
export function SpeedMenuButton(props: {
  speed: number | undefined;
  onSpeed: (speed: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const face = speedFace(props.speed);
  return (
    <div class="speed-menu">
      <button
        type="button"
        class="speed-menu-button ion-activatable"
        title="Change playback speed"
        aria-label={`Change playback speed, now ${face}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span class="speed-face">{face}</span>
        <IonRippleEffect />
      </button>
      {open && (
        <PopupMenu
          label="Playback speed"
          placement="above"
          items={SPEED_MENU_ITEMS.map((item) => ({
            key: String(item.value),
            label: item.label,
            checked: props.speed === item.value,
          }))}
          onChoose={(key) => {
            setOpen(false);
            props.onSpeed(Number(key));
          }}
          onDismiss={() => setOpen(false)}
        />
      )}
    </div>
  );
}
