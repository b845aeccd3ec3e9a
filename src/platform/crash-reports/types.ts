export type TagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of a crash event the app's hook reads and writes. */
export interface CrashEvent {
  readonly tags?: Readonly<Record<string, TagValue>>;
}

/** Sees every event before it is sent, with the text hint it was captured with, if any. */
export type BeforeSendHook = <E extends CrashEvent>(event: E, hint: string | undefined) => E;

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** The build number: tells apart builds of one release (and their uploaded symbols). */
  readonly dist?: string;
  readonly beforeSend: BeforeSendHook;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** What the app's code uses to report: errors and navigation breadcrumbs. */
export interface CrashReportService {
  /** Reports an error with its stack; `hint` becomes the event's "activity" tag. */
  captureException(error: unknown, hint?: string): void;
  addBreadcrumb(category: string, message: string, data?: Readonly<Record<string, string>>): void;
}

/** The whole client, as start-up drives it. */
export interface CrashReportClient extends CrashReportService {
  /** Starts the client; captures made before it resolves are kept and sent once it is up. */
  init(options: CrashReportOptions): Promise<void>;
  setScope(scope: CrashScope): void;
  /** Errors nobody caught (uncaught throws, unhandled rejections); returns the unsubscribe. */
  onUncaughtError(listener: (error: unknown) => void): () => void;
}
