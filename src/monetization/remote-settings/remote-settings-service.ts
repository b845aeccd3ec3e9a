import {
  EVENT_FIELDS,
  EVENT_PATH,
  PING_FIELDS,
  PING_PATH,
  PROTOCOL_VERSION,
} from "@playlist-shell/protocol/event-fields";
import { serviceUrl } from "@playlist-shell/protocol/query";
import {
  IMPRESSION,
  impressionMessage,
  signEventMessage,
} from "@playlist-shell/protocol/signature";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import type { RemoteSettingsConfig } from "../../core/config/types";
import { Observable } from "../../core/state/observable";
import type { LifecycleService } from "../../platform/lifecycle/types";
import { type AnswerTarget, applyAnswer } from "./answer";
import { decodeBody, fetchHttpGet, type HttpGet, type HttpResponse } from "./http-get";
import { cutForLog } from "./log-text";

export const REPING_AFTER_MS = 30 * 60 * 1000;
/** A request with no answer is abandoned, so that the next re-ping is still armed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The part of the interstitial manager that the server's answer can change. */
export interface IntervalTarget {
  setInterval(ms: number): void;
}

export type LifecycleState = "paused" | "resumed" | "inactive" | "detached";

/** In front, with the next re-ping armed (none while a ping is on its way), or in the background. */
type Presence =
  | { readonly kind: "foreground"; readonly reping: TimerHandle | undefined }
  | { readonly kind: "background" };

/** What the next ping tells the server: the app's launch, its return from the background, or neither. */
type NextPing = "launch" | "return" | "again";

export interface RemoteSettingsDeps {
  readonly http: HttpGet;
  readonly clock: Clock;
  readonly lifecycle: Pick<LifecycleService, "onPause" | "onResume">;
  /** Lines for the console log; these stay in release builds. */
  readonly log: (line: string) => void;
  readonly random: () => number;
  readonly requestTimeoutMs: number;
}

function withDefaults(
  deps: Partial<RemoteSettingsDeps> & Pick<RemoteSettingsDeps, "lifecycle">,
): RemoteSettingsDeps {
  return {
    http: deps.http ?? fetchHttpGet,
    clock: deps.clock ?? systemClock,
    lifecycle: deps.lifecycle,
    log: deps.log ?? ((line) => console.log(line)),
    random: deps.random ?? Math.random,
    requestTimeoutMs: deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
  };
}

/** Pings the settings server (at start, every 30 minutes, on return) and reports impressions. */
export class RemoteSettingsService {
  readonly networkSwitches = new Map<string, boolean>();
  readonly splashDelays = new Observable<number>();
  private enabled = true;
  private presence: Presence = { kind: "foreground", reping: undefined };
  private nextPing: NextPing = "launch";
  private readonly deps: RemoteSettingsDeps;

  /** Creates the service, starts watching the lifecycle and pings at once. */
  static create(
    manager: IntervalTarget | undefined,
    config: RemoteSettingsConfig,
    deps: Partial<RemoteSettingsDeps> & Pick<RemoteSettingsDeps, "lifecycle">,
  ): RemoteSettingsService {
    const service = new RemoteSettingsService(manager, config, withDefaults(deps));
    if (!config.enabled) return service;
    service.deps.lifecycle.onPause(() => service.onLifecycleChanged("paused"));
    service.deps.lifecycle.onResume(() => service.onLifecycleChanged("resumed"));
    void service.ping();
    return service;
  }

  private constructor(
    private readonly manager: IntervalTarget | undefined,
    private readonly config: RemoteSettingsConfig,
    deps: RemoteSettingsDeps,
  ) {
    this.deps = deps;
  }

  /** Whether the server lets the app show interstitials. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const url = this.pingUrl();
      this.deps.log(`Ping url -> ${url}`);
      const response = await this.get(url);
      const answer: unknown = JSON.parse(decodeBody(response));
      this.deps.log(cutForLog(JSON.stringify(answer)));
      applyAnswer(answer, this.answerTarget(), this.deps.random);
    } catch (error) {
      this.deps.log(cutForLog(String(error)));
    } finally {
      this.armReping();
    }
  }

  async reportImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(this.now());
      const signature = await signEventMessage(
        this.config.signingKey,
        impressionMessage(this.config.appKey, t),
      );
      const url = serviceUrl(this.config.baseUrl, EVENT_PATH, [
        [EVENT_FIELDS.version, PROTOCOL_VERSION],
        [EVENT_FIELDS.appKey, this.config.appKey],
        [EVENT_FIELDS.network, IMPRESSION.network],
        [EVENT_FIELDS.event, IMPRESSION.event],
        [EVENT_FIELDS.t, t],
        [EVENT_FIELDS.signature, signature],
      ]);
      this.deps.log(`Report url -> ${url}`);
      await this.get(url);
    } catch (error) {
      this.deps.log(cutForLog(String(error)));
    }
  }

  onLifecycleChanged(event: LifecycleState): void {
    const presence = this.presence;
    switch (presence.kind) {
      case "foreground":
        if (event === "paused") {
          this.cancelReping();
          this.presence = { kind: "background" };
          this.nextPing = "return";
        } else if (event === "resumed") {
          // A resume without a pause before it (the first one on some devices) pings too.
          void this.ping();
        }
        return;
      case "background":
        if (event === "resumed") {
          this.presence = { kind: "foreground", reping: undefined };
          void this.ping();
        }
        return;
    }
  }

  close(): void {
    this.splashDelays.close();
  }

  private pingUrl(): string {
    const fields: [string, string][] = [
      [PING_FIELDS.version, PROTOCOL_VERSION],
      [PING_FIELDS.appKey, this.config.appKey],
      [PING_FIELDS.launch, this.nextPing === "launch" ? "1" : "0"],
      [PING_FIELDS.foreground, this.nextPing === "return" ? "1" : "0"],
      [PING_FIELDS.cacheBuster, String(this.now())],
    ];
    this.nextPing = "again";
    return serviceUrl(this.config.baseUrl, PING_PATH, fields);
  }

  private answerTarget(): AnswerTarget {
    return {
      setEnabled: (enabled) => {
        this.enabled = enabled;
      },
      setInterstitialDelay: (ms) => this.manager?.setInterval(ms),
      publishSplashDelay: (ms) => {
        this.splashDelays.next(ms);
      },
    };
  }

  private now(): number {
    return Math.trunc(this.deps.clock.now());
  }

  /** A GET that gives up after the time-out, so a silent server cannot stall the pings. */
  private get(url: string): Promise<HttpResponse> {
    const abort = new AbortController();
    const { clock, requestTimeoutMs } = this.deps;
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer within ${requestTimeoutMs} ms`));
      }, requestTimeoutMs);
      this.deps.http(url, { signal: abort.signal }).then(
        (response) => {
          clock.clear(timer);
          resolve(response);
        },
        (error: unknown) => {
          clock.clear(timer);
          reject(error);
        },
      );
    });
  }

  // One re-ping chain only, and none in the background: the return ping arms the next one.
  private armReping(): void {
    this.cancelReping();
    if (this.presence.kind === "background") return;
    const reping = this.deps.clock.setTimeout(() => void this.ping(), REPING_AFTER_MS);
    this.presence = { kind: "foreground", reping };
  }

  private cancelReping(): void {
    if (this.presence.kind !== "foreground" || !this.presence.reping) return;
    this.deps.clock.clear(this.presence.reping);
    this.presence = { kind: "foreground", reping: undefined };
  }
}
