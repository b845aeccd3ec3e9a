export interface SpeedMenuItem {
  readonly label: string;
  readonly value: number;
}

export const SPEED_MENU_ITEMS: readonly SpeedMenuItem[] = [
  { label: "0.25x", value: 0.25 },
  { label: "0.5x", value: 0.5 },
  { label: "0.75x", value: 0.75 },
  { label: "1.0x", value: 1.0 },
  { label: "1.25x", value: 1.25 },
  { label: "1.5x", value: 1.5 },
  { label: "1.75x", value: 1.75 },
  { label: "2x", value: 2.0 },
];

/** Face of the speed button: "1.0x" until a speed is known, else the speed with one decimal at least. */
export function speedFace(speed: number | undefined): string {
  if (speed === undefined || !Number.isFinite(speed)) return "1.0x";
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
