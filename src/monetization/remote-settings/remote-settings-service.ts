import { type Clock, systemClock, type TimerHandle } from "../../app/clock";
import type { RemoteSettingsConfig } from "../../app/config/types";
import { platform } from "../../platform";
import type { LifecycleService } from "../../platform/lifecycle/types";
import { type AnswerTarget, applyAnswer } from "./answer";
import { BufferedStream } from "./buffered-stream";
import { decodeBody, fetchHttpGet, type HttpGet, type HttpResponse } from "./http-get";
import { serviceUrl } from "./query";
import { impressionMessage, signEventMessage } from "./signature";

export const REPING_AFTER_MS = 30 * 60 * 1000;
/** A request with no answer is abandoned, so that the next re-ping is still armed. */
export const REQUEST_TIMEOUT_MS = 15_000;
const PING_PATH = "/v3/ping/";
const EVENT_PATH = "/v3/event/";
const PROTOCOL_VERSION = "3";

/** The part of the interstitial manager that the server's answer can change. */
export interface IntervalTarget {
  setInterval(ms: number): void;
}

export type LifecycleState = "paused" | "resumed" | "inactive" | "detached";

export interface RemoteSettingsDeps {
  readonly http: HttpGet;
  readonly clock: Clock;
  readonly lifecycle: Pick<LifecycleService, "onPause" | "onResume">;
  /** Lines for the console log; these stay in release builds. */
  readonly log: (line: string) => void;
  readonly random: () => number;
  readonly requestTimeoutMs: number;
}

let current: RemoteSettingsService | undefined;

function withDefaults(deps: Partial<RemoteSettingsDeps>): RemoteSettingsDeps {
  return {
    http: deps.http ?? fetchHttpGet,
    clock: deps.clock ?? systemClock,
    lifecycle: deps.lifecycle ?? platform().lifecycle,
    log: deps.log ?? ((line) => console.log(line)),
    random: deps.random ?? Math.random,
    requestTimeoutMs: deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
  };
}

/** Pings the settings server (at start, every 30 minutes, on return) and reports impressions. */
export class RemoteSettingsService {
  isEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();
  readonly splashDelays = new BufferedStream<number>();
  private launchFlag = true;
  private resumedFlag = false;
  private inBackground = false;
  private repingTimer: TimerHandle | undefined;
  private readonly deps: RemoteSettingsDeps;

  /** Creates the process-wide instance, starts watching the lifecycle and pings at once. */
  static create(
    manager: IntervalTarget | undefined,
    config: RemoteSettingsConfig,
    deps: Partial<RemoteSettingsDeps> = {},
  ): RemoteSettingsService {
    const service = new RemoteSettingsService(manager, config, withDefaults(deps));
    current = service;
    if (!config.enabled) return service;
    service.deps.lifecycle.onPause(() => service.onLifecycleChanged("paused"));
    service.deps.lifecycle.onResume(() => service.onLifecycleChanged("resumed"));
    void service.ping();
    return service;
  }

  static instance(): RemoteSettingsService {
    if (!current) throw new Error("No initialized");
    return current;
  }

  private constructor(
    private readonly manager: IntervalTarget | undefined,
    private readonly config: RemoteSettingsConfig,
    deps: RemoteSettingsDeps,
  ) {
    this.deps = deps;
  }

  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const url = this.pingUrl();
      this.deps.log(`Ping url -> ${url}`);
      const response = await this.get(url);
      const answer: unknown = JSON.parse(decodeBody(response));
      this.deps.log(logText(JSON.stringify(answer)));
      applyAnswer(answer, this.answerTarget(), this.deps.random);
    } catch (error) {
      this.deps.log(String(error));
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
        ["_v", PROTOCOL_VERSION],
        ["a", this.config.appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ]);
      this.deps.log(`Report url -> ${url}`);
      await this.get(url);
    } catch (error) {
      this.deps.log(String(error));
    }
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === "paused") {
      this.inBackground = true;
      this.resumedFlag = true;
      this.cancelReping();
    } else if (state === "resumed") {
      this.inBackground = false;
      void this.ping();
    }
  }

  close(): void {
    this.splashDelays.close();
  }

  private pingUrl(): string {
    const fields: [string, string][] = [
      ["_v", PROTOCOL_VERSION],
      ["a", this.config.appKey],
      ["l", this.launchFlag ? "1" : "0"],
      ["f", this.resumedFlag ? "1" : "0"],
      ["_cb", String(this.now())],
    ];
    this.launchFlag = false;
    this.resumedFlag = false;
    return serviceUrl(this.config.baseUrl, PING_PATH, fields);
  }

  private answerTarget(): AnswerTarget {
    return {
      setEnabled: (enabled) => {
        this.isEnabled = enabled;
      },
      setInterstitialDelay: (ms) => this.manager?.setInterval(ms),
      publishSplashDelay: (ms) => {
        if (!this.splashDelays.isClosed) this.splashDelays.add(ms);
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
    if (this.inBackground) return;
    this.repingTimer = this.deps.clock.setTimeout(() => void this.ping(), REPING_AFTER_MS);
  }

  private cancelReping(): void {
    if (this.repingTimer) this.deps.clock.clear(this.repingTimer);
    this.repingTimer = undefined;
  }
}

/** Longest answer text written to the log: a huge answer is not kept whole in the console. */
export const MAX_LOGGED_ANSWER = 2000;

function logText(text: string): string {
  return text.length <= MAX_LOGGED_ANSWER ? text : `${text.slice(0, MAX_LOGGED_ANSWER)}…`;
}

/** Forgets the process-wide instance; for tests only. */
export function resetRemoteSettingsForTests(): void {
  current = undefined;
}
