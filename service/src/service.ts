// Puts the service together: store, caches, limits and routes on one Fastify server.
import type { AddressInfo } from "node:net";
import { type Answers, DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { appCache } from "./apps/app-cache";
import { type AppRegistry, appRegistry } from "./apps/app-registry";
import { registerConsoleFiles } from "./console-api/console-files";
import { registerConsoleRoutes } from "./console-api/console-routes";
import { hashPassword } from "./console-api/password";
import { sessions } from "./console-api/sessions";
import { type CounterBuffer, counterBuffer } from "./counting/counter-buffer";
import { rateLimiter } from "./limits/rate-limiter";
import type { Env, ServiceOptions } from "./options";
import { registerAppRoutes } from "./protocol/app-routes";
import { keySealer, loadSecretsKey } from "./secrets/sealed-keys";
import { openStore } from "./store/open-store";
import type { SettingsStore } from "./store/types";
import { registerControlRoutes } from "./test-mode/control-routes";
import { testRecorder } from "./test-mode/recorder";

export interface RunningService {
  readonly url: string;
  readonly port: number;
  readonly store: SettingsStore;
  readonly registry: AppRegistry;
  /** Writes the counts held in memory now, instead of at the next tick. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface ServiceContext {
  readonly clock?: () => number;
  readonly env?: Env;
  readonly demoAnswers?: Answers;
  readonly flushIntervalMs?: number;
}

const MINUTE = 60_000;

function httpServer(options: ServiceOptions): FastifyInstance {
  const server = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit,
    connectionTimeout: options.requestTimeoutMs * 2,
    requestTimeout: options.requestTimeoutMs,
    keepAliveTimeout: options.requestTimeoutMs,
    trustProxy: options.trustProxy,
    return503OnClosing: true,
  });
  server.server.headersTimeout = options.requestTimeoutMs;
  server.server.maxConnections = options.maxConnections;
  server.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(`settings service: ${error.message}`);
    return reply.code(status).send({ error: status >= 500 ? "Internal error" : error.message });
  });
  server.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "Not found" }));
  return server;
}

async function setAdminPassword(store: SettingsStore, password: string | undefined) {
  if (password && !(await store.adminPasswordHash())) {
    await store.setAdminPasswordHash(await hashPassword(password));
  }
}

function every(ms: number, work: () => Promise<void>): NodeJS.Timeout {
  const timer = setInterval(() => work().catch((e) => console.error(`settings service: ${e}`)), ms);
  timer.unref();
  return timer;
}

/** The store and the apps in it, without the HTTP side (the register command needs no more). */
export async function openApps(options: ServiceOptions, clock: () => number = Date.now) {
  const store = await openStore(options);
  const sealer = keySealer(loadSecretsKey(options.secretsKey, options.dataDir));
  const cache = appCache(store, sealer);
  return { store, cache, registry: appRegistry(store, sealer, cache, clock) };
}

export async function startService(
  options: ServiceOptions,
  context: ServiceContext = {},
): Promise<RunningService> {
  const clock = context.clock ?? Date.now;
  const demoAnswers = context.demoAnswers ?? DEMO_ANSWERS;
  const { store, cache, registry } = await openApps(options, clock);
  await registry.seedDemoApp(options.demoApp, demoAnswers);
  await setAdminPassword(store, options.adminPassword);
  const counters: CounterBuffer = counterBuffer(store);
  const recorder = options.testMode ? testRecorder() : undefined;

  const server = httpServer(options);
  registerAppRoutes(server, {
    cache,
    counters,
    store,
    clock,
    eventWindowMs: options.eventWindowMs,
    perApp: rateLimiter(options.eventsPerAppPerMinute, MINUTE),
    perAddress: rateLimiter(options.eventsPerAddressPerMinute, MINUTE),
    recorder,
  });
  registerConsoleRoutes(server, {
    store,
    registry,
    sessions: sessions(store, clock),
    loginLimit: rateLimiter(10, MINUTE),
    clock,
    secureCookies: options.secureCookies,
    env: context.env ?? process.env,
  });
  await registerConsoleFiles(server, options.consoleDir);
  if (recorder) {
    const demoAppKey = options.demoApp.appKey.toLowerCase();
    registerControlRoutes(server, { recorder, registry, store, demoAppKey, demoAnswers });
  }

  const timers = [
    every(context.flushIntervalMs ?? 1_000, () => counters.flush()),
    every(MINUTE, () => store.forgetEventsBefore(clock() - options.eventWindowMs)),
  ];
  await server.listen({ host: options.host, port: options.port });
  const { port } = server.server.address() as AddressInfo;
  const host = options.host.includes(":") ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    port,
    store,
    registry,
    flush: () => counters.flush(),
    async close() {
      for (const timer of timers) clearInterval(timer);
      await server.close();
      await counters.flush().catch(() => undefined);
      await store.close();
    },
  };
}
