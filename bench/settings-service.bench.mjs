// The settings service under load: a second process on loopback, driven by autocannon with
// pings and with events signed as the app signs them, on SQLite and on PostgreSQL, and a fleet
// of three on one PostgreSQL behind HAProxy. Every event is acknowledged only once its count
// is stored. Runs 10 s per measure by default; `--long` (npm run bench -- --long) runs 60 s.
import { spawn } from "node:child_process";
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { register } from "tsx/esm/api";

// The service's test support and the protocol it builds requests from are TypeScript.
register();
const { fleetUnavailable, logIn, registerApp, startFleet } = await import(
  "../service/src/test-support/fleet.mjs"
);
const { throwawayDatabase } = await import("../service/src/test-support/postgres.mjs");
const { startServiceProcess } = await import("../service/src/test-support/service-process.mjs");
const { eventPath, pingPath } = await import("../service/src/test-support/app-requests.ts");
const { EVENT_FIELDS, EVENT_PATH, PROTOCOL_VERSION } = await import(
  "@playlist-shell/protocol/event-fields"
);
const { eventMessage, IMPRESSION } = await import("@playlist-shell/protocol/signature");

// Registered through the console of each service, as a publisher would.
const APP_KEY = randomUUID();
const SIGNING_KEY = randomBytes(4).toString("hex");
const PASSWORD = randomBytes(12).toString("hex");
const BENCH_APP = {
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  title: "Bench",
  applicationId: "com.example.bench",
  answers: { isEnabled: true, interstitialDelay: 30000, splashDelayMin: 0, splashDelayMax: 0 },
};
// The benchmark measures throughput, not the limits: they would refuse it at once.
const LIMITS_OFF = {
  EVENTS_PER_ADDRESS_PER_MINUTE: "1000000000",
  EVENTS_PER_APP_PER_MINUTE: "1000000000",
  PINGS_PER_ADDRESS_PER_MINUTE: "1000000000",
};
// Enough to keep the one process busy with pings; more only queue up and lengthen the latency.
const CONNECTIONS = 32;
// An event is answered only once its batch is committed, so each connection has one event in
// a commit at a time and 32 of them measure the disk's sync time more than the service's
// throughput (events/s <= connections / latency). Installs each send their own events, so a
// busy service has many more clients waiting at once; this many shows what it can take.
const MANY_CLIENTS = 256;

const seconds = () => (process.argv.includes("--long") ? 60 : 10);

async function startService(env) {
  const dataDir = mkdtempSync(join(tmpdir(), "settings-bench-"));
  const service = await startServiceProcess({
    dataDir,
    env: { ...env, ...LIMITS_OFF, ADMIN_PASSWORD: PASSWORD },
  });
  await registerApp(service.url, await logIn(service.url, PASSWORD), BENCH_APP);
  return {
    url: service.url,
    pid: service.pid,
    stop: async () => {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const rssMb = (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0) / 1024;

function load(options) {
  return autocannon({ connections: CONNECTIONS, ...options });
}

/** Signed events for `duration` seconds from `connections` clients. */
function eventLoad(url, duration, connections = CONNECTIONS, stamps = sharedStamps) {
  return load({ url, requests: signedEventRequests(stamps), duration, connections });
}

// Every request a time stamp of its own, so none is a replay: counted up from near the start of
// the service's ±10 minute window, which leaves 1.2 million stamps per service.
const stampsFrom = () => ({ t: Date.now() - 590_000 });
let sharedStamps = stampsFrom();
const resetStamps = () => {
  sharedStamps = stampsFrom();
};

function signedEventRequests(stamps) {
  return [
    {
      setupRequest: (request) => ({
        ...request,
        path: eventPath(APP_KEY, SIGNING_KEY, stamps.t++),
      }),
    },
  ];
}

const pingUrlOf = (url) =>
  `${url}${pingPath(APP_KEY, { launch: false, cacheBuster: 1766139780123 })}`;

// `p99Goal` null: no latency target, as for a load that keeps every client waiting (its
// latency is clients / throughput whatever the service does).
function rows(store, what, result, goal, rss, p99Goal = 10) {
  const prefix = `settings service (${store}) ${what}`;
  const failed = result.non2xx + result.errors + result.timeouts;
  return [
    { name: `${prefix}/s`, value: result.requests.average, unit: "req/s", target: `>= ${goal}` },
    { name: `${prefix} p50`, value: result.latency.p50, unit: "ms" },
    {
      name: `${prefix} p99`,
      value: result.latency.p99,
      unit: "ms",
      target: p99Goal === null ? undefined : `<= ${p99Goal}`,
    },
    { name: `${prefix} failed`, value: failed, unit: failures(result), target: "0" },
    {
      name: `${prefix} RSS start -> end`,
      value: `${rss[0].toFixed(0)} -> ${rss[1].toFixed(0)}`,
      unit: "MB",
    },
  ];
}

export async function measure(store, env) {
  const service = await startService(env);
  const pid = service.pid;
  const duration = seconds();
  try {
    const pingUrl = pingUrlOf(service.url);
    await load({ url: pingUrl, duration: 2 });
    const pingRss = [rssMb(pid)];
    const pings = await load({ url: pingUrl, duration });
    pingRss.push(rssMb(pid));
    resetStamps();
    await eventLoad(service.url, 2);
    const eventRss = [rssMb(pid)];
    const events = await eventLoad(service.url, duration);
    eventRss.push(rssMb(pid));
    const manyRss = [rssMb(pid)];
    const many = await eventLoad(service.url, duration, MANY_CLIENTS);
    manyRss.push(rssMb(pid));
    return [
      ...rows(store, "pings", pings, 20_000, pingRss),
      ...rows(store, "signed events", events, 5_000, eventRss),
      ...rows(store, `signed events, ${MANY_CLIENTS} clients`, many, 5_000, manyRss, null),
    ];
  } finally {
    await service.stop();
  }
}

/** The requests that failed, by status or kind, e.g. "requests (503: 12, timeouts: 1)". */
function failures(result) {
  const kinds = Object.entries(result.statusCodeStats ?? {})
    .filter(([status]) => !status.startsWith("2"))
    .map(([status, { count }]) => `${status}: ${count}`);
  if (result.errors > 0) kinds.push(`errors: ${result.errors}`);
  if (result.timeouts > 0) kinds.push(`timeouts: ${result.timeouts}`);
  return kinds.length === 0 ? "requests" : `requests (${kinds.join(", ")})`;
}

const FLEET = "3 on PostgreSQL behind HAProxy";

function fleetRows(what, result, goal) {
  const prefix = `settings service fleet (${FLEET}) ${what}`;
  return [
    { name: `${prefix}/s`, value: result.requests.average, unit: "req/s", target: `>= ${goal}` },
    { name: `${prefix} p99`, value: result.latency.p99, unit: "ms" },
    {
      name: `${prefix} failed`,
      value: result.non2xx + result.errors + result.timeouts,
      unit: failures(result),
      target: "0",
    },
  ];
}

async function measureFleet(databaseUrl) {
  const fleet = await startFleet({ databaseUrl, env: { ...LIMITS_OFF, ADMIN_PASSWORD: PASSWORD } });
  try {
    await registerApp(fleet.url, await logIn(fleet.url, PASSWORD), BENCH_APP);
    const duration = seconds();
    const pingUrl = pingUrlOf(fleet.url);
    await load({ url: pingUrl, duration: 2 });
    const pings = await load({ url: pingUrl, duration });
    const manyPings = await load({ url: pingUrl, duration, connections: MANY_CLIENTS });
    resetStamps();
    const events = await eventLoad(fleet.url, duration);
    const manyEvents = await eventLoad(fleet.url, duration, MANY_CLIENTS);
    return [
      ...fleetRows("pings", pings, 20_000),
      ...fleetRows(`pings, ${MANY_CLIENTS} clients`, manyPings, 20_000),
      ...fleetRows("signed events", events, 5_000),
      ...fleetRows(`signed events, ${MANY_CLIENTS} clients`, manyEvents, 5_000),
    ];
  } finally {
    await fleet.stop();
  }
}

async function onPostgres(work) {
  const postgres = await throwawayDatabase();
  if (postgres.reason !== undefined) {
    console.warn(`settings service on PostgreSQL skipped: ${postgres.reason}`);
    return [{ name: "settings service (PostgreSQL)", value: "skipped", unit: postgres.reason }];
  }
  try {
    return await work(postgres.url);
  } finally {
    await postgres.drop();
  }
}

// Yardsticks: a minimal Fastify server and a bare node:http one doing the same query parse,
// signature check and answer, and for an event the same durable write (the service's tables,
// one commit synced to disk before the answer), measured in the same run, round by round with
// the service, so the machine's load weighs on all three alike.
const MINIMAL = fileURLToPath(new URL("./support/minimal-servers.ts", import.meta.url));
const EVENT_REQUEST = fileURLToPath(new URL("./support/event-request.cjs", import.meta.url));
const ROUNDS = 3;
// One process signing every event cannot keep up with the servers: four threads do, each
// with a bench app of its own (the stamps of one app are bounded by the service's window).
const EVENT_WORKERS = 4;
const EVENT_APPS = Array.from({ length: EVENT_WORKERS }, (_, i) =>
  i === 0
    ? BENCH_APP
    : { ...BENCH_APP, appKey: randomUUID(), signingKey: randomBytes(4).toString("hex") },
);

/** Events from worker threads, every app's stamps counted up from `stamps.next`. */
async function threadedEventLoad(url, duration, stamps) {
  process.env.BENCH_EVENTS = JSON.stringify({
    apps: EVENT_APPS.map(({ appKey, signingKey }) => ({ appKey, signingKey })),
    from: stamps.next,
    path: EVENT_PATH,
    fields: EVENT_FIELDS,
    version: PROTOCOL_VERSION,
    ...IMPRESSION,
    message: eventMessage("{appKey}", "{t}", IMPRESSION.network, IMPRESSION.event),
  });
  const result = await autocannon({
    url,
    duration,
    connections: MANY_CLIENTS,
    workers: EVENT_WORKERS,
    requests: [{ setupRequest: EVENT_REQUEST }],
  });
  // No worker sent more than all of them together.
  stamps.next += result.requests.sent ?? result.requests.total;
  return result;
}
const YARDSTICKS = [
  ["fastify", "a minimal Fastify server"],
  ["http", "a bare node:http server"],
  ["fastify-unstored", "a minimal Fastify server storing nothing"],
];

function startMinimal(kind) {
  const answers = JSON.stringify(BENCH_APP.answers);
  const apps = JSON.stringify(EVENT_APPS.map(({ appKey, signingKey }) => ({ appKey, signingKey })));
  const child = spawn(process.execPath, ["--import", "tsx", MINIMAL, kind, apps, answers], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  return new Promise((resolve, reject) => {
    let seen = "";
    child.stdout.on("data", (chunk) => {
      seen += chunk;
      const url = /on (http:\/\/\S+)/.exec(seen)?.[1];
      const stop = () => {
        child.kill();
        return exited;
      };
      if (url) resolve({ url, stop });
    });
    exited.then((code) => reject(new Error(`the minimal ${kind} server exited (${code})`)));
  });
}

/** Answered 200 a second: a refusal is no throughput. */
const okPerSecond = (result) => result["2xx"] / result.duration;
const sum = (values) => values.reduce((a, b) => a + b, 0);

function ratioRows(what, perRound, goal) {
  const service = perRound.get("service");
  return YARDSTICKS.flatMap(([kind, label]) => {
    const other = perRound.get(kind);
    const ratios = service.map((v, i) => v / other[i]);
    // Every round, in order, and their median: one round on a busy machine can be far off.
    const median = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)];
    const spread = `${ratios.map((r) => r.toFixed(2)).join(", ")}; median ${median.toFixed(2)}`;
    return [
      { name: `${label} ${what}/s`, value: sum(other) / other.length, unit: "req/s" },
      {
        name: `settings service (SQLite) ${what} / ${label}`,
        value: Number((sum(service) / sum(other)).toFixed(3)),
        unit: `x (rounds ${spread})`,
        // The goals are set against Fastify, which the service is built on.
        target: kind === "fastify" ? `>= ${goal}` : undefined,
      },
    ];
  });
}

export async function measureRatios() {
  const service = await startService({});
  const session = await logIn(service.url, PASSWORD);
  for (const app of EVENT_APPS.slice(1)) await registerApp(service.url, session, app);
  const targets = [["service", service]];
  for (const [kind] of YARDSTICKS) targets.push([kind, await startMinimal(kind)]);
  const stamps = new Map(targets.map(([name]) => [name, { next: Date.now() - 590_000 }]));
  const pings = new Map(targets.map(([name]) => [name, []]));
  const events = new Map(targets.map(([name]) => [name, []]));
  const duration = process.argv.includes("--long") ? 20 : 5;
  try {
    // Warmed up on both requests, so that no round measures a server still compiling its path
    // or growing its files for the first time.
    for (const [name, target] of targets) {
      await load({ url: pingUrlOf(target.url), duration: 1 });
      await threadedEventLoad(target.url, 2, stamps.get(name));
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, target] of targets) {
        pings.get(name).push(okPerSecond(await load({ url: pingUrlOf(target.url), duration })));
      }
      for (const [name, target] of targets) {
        const result = await threadedEventLoad(target.url, duration, stamps.get(name));
        events.get(name).push(okPerSecond(result));
      }
    }
  } finally {
    for (const [, target] of targets) await target.stop();
  }
  return [
    ...ratioRows("pings", pings, 0.9),
    ...ratioRows(`durable events, ${MANY_CLIENTS} clients`, events, 0.75),
  ];
}

export async function run() {
  const results = await measureRatios();
  results.push(...(await measure("SQLite", {})));
  results.push(...(await onPostgres((url) => measure("PostgreSQL", { DATABASE_URL: url }))));
  const missing = fleetUnavailable();
  if (missing !== undefined) {
    console.warn(`settings service fleet skipped: ${missing}`);
    return [
      ...results,
      { name: `settings service fleet (${FLEET})`, value: "skipped", unit: missing },
    ];
  }
  return [...results, ...(await onPostgres(measureFleet))];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const row of await run()) console.log(`${row.name}: ${row.value} ${row.unit ?? ""}`);
}
