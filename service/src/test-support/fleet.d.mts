/*
 * Types for driving several service processes behind one load balancer: start the fleet, log in at
 * its `url`, then pass that session to each console change.
 */
import type { ServiceProcess } from "./service-process.mjs";

export function fleetUnavailable(): string | undefined;

export interface Fleet {
  /** The load balancer's address. */
  readonly url: string;
  /**
   * `restart` puts a new process in the same slot, so read the entry again afterwards.
   */
  readonly instances: ServiceProcess[];
  kill(index: number): Promise<void>;
  restart(index: number): Promise<void>;
  stop(): Promise<void>;
}

export function startFleet(options: {
  databaseUrl: string;
  env?: Record<string, string>;
  /**
   * Three when left out.
   */
  size?: number;
}): Promise<Fleet>;

export interface ConsoleSession {
  readonly cookie: string;
  readonly csrf: string;
}

export function logIn(url: string, password: string): Promise<ConsoleSession>;

export function consoleChange(
  url: string,
  session: ConsoleSession,
  method: "POST" | "PUT",
  path: string,
  body: unknown,
): Promise<{ status: number; body: unknown }>;

export function registerApp(
  url: string,
  session: ConsoleSession,
  app: {
    appKey: string;
    title: string;
    applicationId: string;
    signingKey: string;
    answers: unknown;
  },
): Promise<void>;
