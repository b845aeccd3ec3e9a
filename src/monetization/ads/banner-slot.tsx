import type { ActivityConfig } from "../../app/config/types";

// Placeholder: an empty 0×0 box until the banner views are written.
export function BannerSlot(_props: { activity: ActivityConfig }) {
  return <div style={{ width: 0, height: 0 }} />;
}
