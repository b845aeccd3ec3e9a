// Every picture made from the publisher's icon and splash, by path in the project: the Android
// launcher icons (legacy, round and adaptive), the iOS app icon set and splash, the web app's
// icons and favicon, and the Android splash screens.

/** How a picture is drawn from the publisher's artwork. */
export type IconKind =
  /** The icon on the background colour, edge to edge, no transparency. */
  | "full"
  /** The icon on the background colour, cut to a circle. */
  | "round"
  /** The icon in the middle 66 of 108 units, on transparency (Android's adaptive foreground). */
  | "adaptive-foreground"
  /** The icon in the middle 80 %, on the background colour (the web's maskable icon). */
  | "maskable"
  /** The publisher's splash, or the icon centred on the background colour. */
  | "splash";

export interface IconTarget {
  readonly path: string;
  readonly kind: IconKind;
  readonly width: number;
  readonly height: number;
}

const RES = "android/app/src/main/res";
const IOS = "ios/App/App/Assets.xcassets";

const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

// Android's splash sizes per density, portrait (landscape swaps them).
const splashPortrait: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const square = (path: string, kind: IconKind, side: number): IconTarget => ({
  path,
  kind,
  width: side,
  height: side,
});

function androidTargets(): IconTarget[] {
  const targets: IconTarget[] = [];
  for (const [density, scale] of densities) {
    const folder = `${RES}/mipmap-${density}`;
    targets.push(square(`${folder}/ic_launcher.png`, "full", 48 * scale));
    targets.push(square(`${folder}/ic_launcher_round.png`, "round", 48 * scale));
    targets.push(
      square(`${folder}/ic_launcher_foreground.png`, "adaptive-foreground", 108 * scale),
    );
    const [w, h] = splashPortrait[density] ?? [0, 0];
    targets.push({
      path: `${RES}/drawable-port-${density}/splash.png`,
      kind: "splash",
      width: w,
      height: h,
    });
    targets.push({
      path: `${RES}/drawable-land-${density}/splash.png`,
      kind: "splash",
      width: h,
      height: w,
    });
  }
  targets.push({ path: `${RES}/drawable/splash.png`, kind: "splash", width: 480, height: 320 });
  return targets;
}

function iosTargets(): IconTarget[] {
  return [
    // App Store Connect refuses an app icon with an alpha channel.
    square(`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, "full", 1024),
    ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) =>
      square(`${IOS}/Splash.imageset/${name}`, "splash", 2732),
    ),
  ];
}

function webTargets(): IconTarget[] {
  return [
    square("public/icons/icon-192.png", "full", 192),
    square("public/icons/icon-512.png", "full", 512),
    square("public/icons/maskable-512.png", "maskable", 512),
    square("public/icons/apple-touch-icon.png", "full", 180),
  ];
}

export const iconTargets: readonly IconTarget[] = [
  ...androidTargets(),
  ...iosTargets(),
  ...webTargets(),
];

/** The favicon, made of these sizes of the full icon. */
export const FAVICON_PATH = "public/favicon.ico";
export const FAVICON_SIZES = [16, 32, 48] as const;

/** The adaptive icon's background, a colour resource. */
export const ANDROID_ICON_BACKGROUND_PATH = `${RES}/values/ic_launcher_background.xml`;
