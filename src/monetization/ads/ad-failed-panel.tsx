import brokenImage from "@material-design-icons/svg/outlined/broken_image.svg?raw";
import { material } from "../../core/icons/glyph";
import "./ads.css";
import { t } from "../../core/i18n/translate";

const icon = material(brokenImage);

/** Shown in a native ad card whose ad failed before it ever loaded. */
export function AdFailedPanel(props: { color: string }) {
  return (
    <div class="ad-failed-panel" style={{ color: props.color }} role="status">
      <svg viewBox={icon.viewBox} aria-hidden="true" focusable="false">
        {icon.paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
      <span>{t("adFailed")}</span>
    </div>
  );
}
