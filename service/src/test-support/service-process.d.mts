/**
 * Types for running the settings service as a child process and sending it signed events; the
 * handle's promises resolve to the exit code, or to the signal's name when a signal ended it.
 */
export interface ServiceProcess {
  readonly url: string;
  readonly port: number;
  readonly pid: number;
  readonly exited: Promise<number | string | null>;
  /** kill -9; resolves once the process is gone. */
  kill(): Promise<number | string | null>;
  stop(): Promise<number | string | null>;
}

export function startServiceProcess(options: {
  dataDir: string;
  port?: number;
  env?: Record<string, string>;
  startMs?: number;
}): Promise<ServiceProcess>;

export function signedEventPath(appKey: string, signingKey: string, t: number): string;

export interface DrivenEvents {
  /**
   * Recorded before the request goes out, so a stamp missing from acknowledged may still have
   * reached the service.
   */
  readonly sent: number[];
  readonly acknowledged: Set<number>;
  readonly statuses: Map<number | "error", number>;
}

export function driveEvents(options: {
  baseUrl: () => string;
  appKey: string;
  signingKey: string;
  nextT: () => number;
  until: () => boolean;
  workers?: number;
  maxEvents?: number;
}): Promise<DrivenEvents>;
