// Puts the service together: store, caches, limits and routes on one Fastify server.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { type Answers, DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { appCache } from "./apps/app-cache";
import { type AppRegistry, appRegistry } from "./apps/app-registry";
import { consoleFiles } from "./console-api/console-files";
import { consoleRoutes } from "./console-api/console-routes";
import { hashPassword } from "./console-api/password";
import { sessions } from "./console-api/sessions";
import { type CounterBuffer, counterBuffer } from "./counting/counter-buffer";
import { ownHosts } from "./http/own-host";
import { throttledLog } from "./http/throttled-log";
import { rateLimiter } from "./limits/rate-limiter";
import type { ServiceOptions, TrustProxy } from "./options";
import { appRoutes } from "./protocol/app-routes";
import { type KeySealer, keySealer, loadSecretsKey, SECRETS_FILE } from "./secrets/sealed-keys";
import { type FolderLock, lockDataFolder } from "./store/folder-lock";
import { openStore } from "./store/open-store";
import type { SettingsStore } from "./store/types";
import { RETRY_AFTER_S, StoreUnavailableError } from "./store/unavailable";
import { describeStore } from "./store-description";
import { controlRoutes } from "./test-mode/control-routes";
import { testRecorder } from "./test-mode/recorder";

/**
 * What `startService` hands back once the service is listening. `port` is the port really bound,
 * also when the options left the choice to the system, and `store` and `registry` are the very
 * objects the routes use.
 */
export interface RunningService {
  readonly url: string;
  readonly port: number;
  readonly store: SettingsStore;
  readonly registry: AppRegistry;
  /** Writes the counts held in memory now, instead of at the next tick. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Replaces what the service otherwise takes from its surroundings. Whatever is left out falls back
 * to `Date.now`, `DEMO_ANSWERS` and a flush every 1,000 ms.
 */
export interface ServiceContext {
  readonly clock?: () => number;
  readonly demoAnswers?: Answers;
  readonly flushIntervalMs?: number;
}

const MINUTE = 60_000;

/** Fastify's form: a hop count trusts that many proxies nearest the service, no more. */
function trustedProxies(trust: TrustProxy) {
  if (typeof trust === "number") return (_address: string, hop: number) => hop < trust;
  return trust === false ? false : [...trust];
}

/**
 * Sets what holds for all routes: size and time limits, trust in proxies and the form of error
 * answers. The routes themselves are registered by `startService`.
 */
function httpServer(options: ServiceOptions): FastifyInstance {
  const timeout = options.requestTimeoutMs;
  // The limits all derive from one time-out. At 500 ms a request has 500 ms to arrive, an inactive
  // connection 1,000 ms, and the check runs every 50 ms. The lower bound of 50 ms matters for
  // shorter time-outs: 300 ms would otherwise mean a look every 30 ms.
  const server = Fastify<Server>({
    logger: false,
    bodyLimit: options.bodyLimit,
    connectionTimeout: timeout * 2,
    requestTimeout: timeout,
    keepAliveTimeout: timeout,
    // Node looks for requests past their time-outs only this often (30 s unless told), so a
    // client trickling its headers or body lives until the next look.
    http: { connectionsCheckingInterval: Math.max(50, Math.floor(timeout / 10)) },
    trustProxy: trustedProxies(options.trustProxy),
    return503OnClosing: true,
  });
  // These two are set on Node's own server, beneath Fastify. Without the first, headers would be
  // held to Node's separate default and not to the configured time-out.
  server.server.headersTimeout = options.requestTimeoutMs;
  server.server.maxConnections = options.maxConnections;
  // Made once for the server and not inside the handler, because throttling needs state that
  // outlasts a single request: during an outage each request fails the same way.
  const logUnavailable = throttledLog();
  server.setErrorHandler((error: FastifyError | StoreUnavailableError, _request, reply) => {
    // Handled before the general case, which would turn it into a plain 500. The 503 with
    // `retry-after` tells clients that the failure is temporary.
    if (error instanceof StoreUnavailableError) {
      logUnavailable(`settings service: ${error.message}`);
      return reply
        .code(503)
        .header("retry-after", String(RETRY_AFTER_S))
        .send({ error: "The service cannot reach its database now: try again shortly" });
    }
    // Errors raised by Fastify carry their own status, such as 413 for a body over the limit; one
    // without a status counts as 500. Messages of client errors are sent back, while those of
    // server errors go only to the log.
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(`settings service: ${error.message}`);
    return reply.code(status).send({ error: status >= 500 ? "Internal error" : error.message });
  });
  server.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "Not found" }));
  return server;
}

async function setAdminPassword(store: SettingsStore, password: string | undefined) {
  // The configured password applies only while none is stored, so starting again with another one
  // leaves the stored password in force. An empty password counts as none.
  if (password && !(await store.adminPasswordHash())) {
    await store.setAdminPasswordHash(await hashPassword(password));
  }
}

/** How a publisher registers their own app; the service never registers it with the demo key. */
export const REGISTER_HINT =
  "No app is registered yet. Register this app with its own signing key: " +
  "VITE_SIGNING_KEY=<its key> npm run settings-service -- register settings-service-entry.json";

/** On an empty database: the demo app while the configuration is the demo's, else the hint. */
async function firstStart(
  options: ServiceOptions,
  store: SettingsStore,
  registry: AppRegistry,
  answers: Answers,
): Promise<void> {
  if (options.seedDemoApp) {
    await registry.seedDemoApp(options.demoApp, answers);
    return;
  }
  if ((await store.listApps()).length === 0) console.log(REGISTER_HINT);
}

/**
 * A rejection is caught here because an unhandled one would end the process. The interval does not
 * wait for earlier work, so a slow run may overlap the next. `unref` keeps the timer from holding
 * the process open.
 */
function every(ms: number, work: () => Promise<void>): NodeJS.Timeout {
  const timer = setInterval(() => work().catch((e) => console.error(`settings service: ${e}`)), ms);
  timer.unref();
  return timer;
}

/**
 * A secrets key other than the one the stored signing keys were sealed with would answer every
 * ping and event of those apps with an error: such a start is refused.
 */
async function checkSecretsKey(options: ServiceOptions, store: SettingsStore, sealer: KeySealer) {
  // One app stands for the rest, as all are sealed with the same key. With no app stored there is
  // nothing to compare, and the start goes on with whatever key it has.
  const app = (await store.listApps())[0];
  if (!app) return;
  try {
    // The opened text is dropped; only success matters. AES-GCM verifies its tag in `final()`, so
    // a wrong key throws instead of yielding garbled text.
    sealer.open(app.sealedSigningKey);
  } catch {
    // Names the source the key came from, choosing as `loadSecretsKey` does: an empty SECRETS_KEY
    // counts as not set and leads to the key file.
    const key = options.secretsKey
      ? "SECRETS_KEY"
      : `the key file ${resolve(options.dataDir, SECRETS_FILE)} (no SECRETS_KEY set)`;
    throw new Error(
      `The secrets key does not open the signing keys stored in ${describeStore(options)}: ` +
        `${key} is not the key they were sealed with (data folder ${resolve(options.dataDir)}). ` +
        "Give the service the SECRETS_KEY this database was made with.",
    );
  }
}

/** The store and the apps in it, without the HTTP side (the register command needs no more). */
export async function openApps(options: ServiceOptions, clock: () => number = Date.now) {
  const store = await openStore(options);
  try {
    // May create the key file on a first start, so this step can write to the data folder as well
    // as read from it.
    const sealer = keySealer(loadSecretsKey(options.secretsKey, options.dataDir));
    await checkSecretsKey(options, store, sealer);
    const cache = appCache(store, sealer);
    // The registry gets the same cache that is returned for the routes, so a change made through
    // it can reach what the next ping reads.
    return { store, cache, registry: appRegistry(store, sealer, cache, clock) };
  } catch (error) {
    // The caller gets only the error and no store to close, so it has to be closed here.
    await store.close();
    throw error;
  }
}

/** SQLite's folder is this process's alone while it runs; PostgreSQL is shared by design. */
function lockFor(options: ServiceOptions): FolderLock | undefined {
  return options.databaseUrl ? undefined : lockDataFolder(options.dataDir);
}

export async function startService(
  options: ServiceOptions,
  context: ServiceContext = {},
): Promise<RunningService> {
  const clock = context.clock ?? Date.now;
  const demoAnswers = context.demoAnswers ?? DEMO_ANSWERS;
  // Taken before the store is opened, so a second process on the same folder is refused before it
  // touches the database.
  const lock = lockFor(options);
  const opened = await openApps(options, clock).catch((error: unknown) => {
    lock?.release();
    throw error;
  });
  const { store, cache, registry } = opened;
  // Seeding and the admin password come before `listen`, so the first request already finds them
  // in place.
  await firstStart(options, store, registry, demoAnswers);
  await setAdminPassword(store, options.adminPassword);
  const counters: CounterBuffer = counterBuffer(store);
  // Outside test mode this stays undefined, and that one value also decides below whether the
  // control routes exist at all.
  const recorder = options.testMode ? testRecorder() : undefined;

  const server = httpServer(options);
  // Each limiter keeps its own tally, so pings do not use up an address's share of events. The
  // cache, counters and store are shared with the timers and the handle returned below.
  await server.register(appRoutes, {
    cache,
    counters,
    store,
    clock,
    eventWindowMs: options.eventWindowMs,
    networks: new Set(options.eventNetworks),
    perApp: rateLimiter(options.eventsPerAppPerMinute, MINUTE),
    perAddress: rateLimiter(options.eventsPerAddressPerMinute, MINUTE),
    pingsPerAddress: rateLimiter(options.pingsPerAddressPerMinute, MINUTE),
    recorder,
  });
  await server.register(consoleRoutes, {
    store,
    registry,
    sessions: sessions(store, clock),
    loginLimit: rateLimiter(10, MINUTE),
    clock,
    secureCookies: options.secureCookies,
  });
  await server.register(consoleFiles, { dir: options.consoleDir });
  // The control routes must be registered before `listen`, but the port in the host names is known
  // only after it. They therefore get a function that reads this variable at each request, and the
  // set is filled in once the port is bound.
  let hosts: ReadonlySet<string> = new Set();
  if (recorder) {
    const demoAppKey = options.demoApp.appKey.toLowerCase();
    const control = { recorder, registry, store, demoAppKey, demoAnswers };
    await server.register(controlRoutes, { ...control, ownHosts: () => hosts });
  }

  // The second timer forgets accepted events older than the window. That opens no way for replays,
  // since an event that old is refused for its time stamp anyway. Without it the remembered
  // signatures would pile up.
  const timers = [
    every(context.flushIntervalMs ?? 1_000, () => counters.flush()),
    every(MINUTE, () => store.forgetEventsBefore(clock() - options.eventWindowMs)),
  ];
  await server.listen({ host: options.host, port: options.port });
  // Read back from the socket because port 0 in the options lets the system pick one.
  const { port } = server.server.address() as AddressInfo;
  hosts = ownHosts(options.host, port);
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = options.host.includes(":") ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    port,
    store,
    registry,
    flush: () => counters.flush(),
    // The order matters. The timers stop first, then the server finishes its requests, which may
    // still add counts; the last flush writes those while the store is open. The lock goes last,
    // so no other process enters the folder while this one still uses it.
    async close() {
      for (const timer of timers) clearInterval(timer);
      await server.close();
      // A failure here is swallowed so that the store is still closed and the lock released.
      await counters.flush().catch(() => undefined);
      await store.close();
      lock?.release();
    },
  };
}
