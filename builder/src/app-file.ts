// The publisher's app file (JSON or YAML): the settings of the build, the app's colours, and
// the ids a publisher may pin so an existing app keeps its routes.
import { answerFields, DEMO_ANSWERS, splashDelaysInOrder } from "@playlist-shell/protocol/answers";
import { type SettingName, settingRules } from "@playlist-shell/protocol/settings";
import { z } from "zod";
import { colorsSchema } from "./colors";
import {
  CARD_KEY_PATTERN,
  DASHBOARD_ROUTE_PATTERN,
  DEFAULT_MAX_TRACK_MEGABYTES,
} from "./conventions";
import { InputError } from "./errors";
import { iconFields } from "./icons/app-file-fields";
import { formatIssues } from "./issues";
import { messagesSchema } from "./language-texts";
import { readStructuredFile } from "./structured-file";

const setting = (name: SettingName) =>
  z
    .string({
      error: (issue) =>
        issue.input === undefined ? "is missing" : "must be a text: put the value in quotes",
    })
    .trim()
    .refine((v) => settingRules[name].isValid(v), {
      message: `must be ${settingRules[name].form}`,
    });

// Each key the app file leaves out takes the demo app's value.
const answersSchema = z.strictObject({
  isEnabled: answerFields.isEnabled.default(DEMO_ANSWERS.isEnabled),
  interstitialDelay: answerFields.interstitialDelay.default(DEMO_ANSWERS.interstitialDelay),
  splashDelayMin: answerFields.splashDelayMin.default(DEMO_ANSWERS.splashDelayMin),
  splashDelayMax: answerFields.splashDelayMax.default(DEMO_ANSWERS.splashDelayMax),
});

// A language tag as phones and browsers give them: "id", "pt-BR", "zh-Hant".
const languageTag = z
  .string()
  .regex(/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/, "must be a language tag such as id or pt-BR");

/** The language shown when none of the listener's is in the app, and languages to add. */
const languagesSchema = z.strictObject({
  default: languageTag.optional(),
  add: z.record(languageTag, messagesSchema).optional(),
});

export const appFileSchema = z.strictObject({
  title: setting("appTitle"),
  applicationId: setting("applicationId"),
  publisher: z.strictObject({
    name: setting("publisherName"),
    pageUrl: setting("publisherPageUrl"),
  }),
  settingsService: z.strictObject({
    baseUrl: setting("settingsBaseUrl"),
    appKey: setting("appKey"),
    /** Secret: only kept when the publisher wrote it here. */
    signingKey: setting("signingKey").optional(),
  }),
  crashReport: z.strictObject({ dsn: setting("crashReportDsn") }).optional(),
  ads: z
    .strictObject({
      interstitial: setting("adUnitInterstitial"),
      banner: setting("adUnitBanner"),
      native: setting("adUnitNative"),
    })
    .optional(),
  colors: colorsSchema.optional(),
  ...iconFields,
  answers: answersSchema
    .refine(splashDelaysInOrder.check, { message: splashDelaysInOrder.message })
    .default({ ...DEMO_ANSWERS }),
  maxTrackMegabytes: z.number().positive().default(DEFAULT_MAX_TRACK_MEGABYTES),
  languages: languagesSchema.optional(),
  /** Pinned ids of an app made before; generated from the application id when absent. */
  dashboardRoute: z
    .string()
    .regex(DASHBOARD_ROUTE_PATTERN, "must be /dashboard_<10 digits>_<10 hex>")
    .optional(),
  nativeAdCardKeys: z
    .array(z.string().regex(CARD_KEY_PATTERN, "must be nativeadcard_<10 digits>_<10 hex>"))
    .optional(),
});

export type AppFile = z.output<typeof appFileSchema>;

export function readAppFile(path: string): AppFile {
  const parsed = appFileSchema.safeParse(readStructuredFile(path));
  if (!parsed.success) throw new InputError(path, formatIssues(parsed.error.issues));
  return parsed.data;
}
