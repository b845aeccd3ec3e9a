// Several settings service instances on one PostgreSQL behind HAProxy, all on loopback, for
// the fleet test and the benchmark.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServiceProcess } from "./service-process.mjs";

// Debian puts it in /usr/sbin, which a user's PATH may lack.
const HAPROXY = existsSync("/usr/sbin/haproxy") ? "/usr/sbin/haproxy" : "haproxy";

/** Why no fleet can run here, or undefined when HAProxy is installed. */
export function fleetUnavailable() {
  const probe = spawnSync(HAPROXY, ["-v"], { stdio: "ignore" });
  return probe.error || probe.status !== 0
    ? "HAProxy is not installed (scripts/install-test-tools.sh installs it)"
    : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function haproxyConfig(port, backends, token) {
  return `global
  maxconn 4096
defaults
  mode http
  timeout connect 500ms
  timeout client 10s
  timeout server 10s
  timeout http-keep-alive 5s
  option forwardfor
  retries 3
  option redispatch 1
frontend settings
  bind 127.0.0.1:${port}
  http-response set-header x-fleet-balancer ${token}
  default_backend services
backend services
  balance roundrobin
  option httpchk GET /console/api/session
  http-check expect status 401
  default-server inter 200ms fall 2 rise 1
${backends.map((p, i) => `  server s${i} 127.0.0.1:${p} check`).join("\n")}
`;
}

async function waitFor(check, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("the load balancer did not come up");
}

/**
 * Starts `size` instances sharing `databaseUrl` (and one secrets key), then HAProxy in front of
 * them. Instances keep their ports across a restart, so the balancer finds them again.
 */
export async function startFleet({ databaseUrl, env = {}, size = 3 }) {
  const dir = mkdtempSync(join(tmpdir(), "settings-fleet-"));
  const ports = await Promise.all(Array.from({ length: size }, freePort));
  const shared = {
    DATABASE_URL: databaseUrl,
    SECRETS_KEY: "cd".repeat(32),
    TRUST_PROXY: "1",
    ...env,
  };
  const start = (i) =>
    startServiceProcess({ dataDir: join(dir, `instance-${i}`), port: ports[i], env: shared });
  // One first: it migrates the empty database and registers its first-start app alone.
  const instances = [await start(0)];
  instances.push(...(await Promise.all(ports.slice(1).map((_, i) => start(i + 1)))));
  try {
    const { haproxy, url } = await startBalancer(dir, ports);
    return fleetOf(dir, url, haproxy, instances, start);
  } catch (error) {
    await Promise.all(instances.map((s) => s.kill()));
    throw error;
  }
}

/**
 * HAProxy on a free port, known to be up once an answer through it carries this start's token:
 * a port found free can be taken by another test's server before HAProxy binds it, and that
 * server would answer the readiness check as well as ours. Such a lost port is given up for
 * another; any other failure to come up is the test's failure.
 */
async function startBalancer(dir, backends) {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const token = randomBytes(8).toString("hex");
    const config = join(dir, "haproxy.cfg");
    writeFileSync(config, haproxyConfig(port, backends, token));
    const haproxy = spawn(HAPROXY, ["-db", "-f", config], { stdio: ["ignore", "ignore", "pipe"] });
    let said = "";
    haproxy.stderr.on("data", (chunk) => {
      said = (said + chunk).slice(-2_000);
    });
    const url = `http://127.0.0.1:${port}`;
    const ours = async () => {
      const response = await fetch(`${url}/console/api/session`);
      return response.status === 401 && response.headers.get("x-fleet-balancer") === token;
    };
    try {
      await waitFor(ours, 10_000);
      return { haproxy, url };
    } catch (error) {
      haproxy.kill("SIGKILL");
      const portLost = /cannot bind socket|Address already in use/i.test(said);
      if (!portLost || attempt === 3) throw new Error(`${error.message}: ${said}`);
    }
  }
}

function fleetOf(dir, url, haproxy, instances, start) {
  return {
    url,
    instances,
    async kill(i) {
      await instances[i].kill();
    },
    async restart(i) {
      instances[i] = await start(i);
    },
    async stop() {
      haproxy.kill("SIGTERM");
      await Promise.all(instances.map((s) => s.stop()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Logs in to the console at `url`; the session's cookie and CSRF token. */
export async function logIn(url, password) {
  const response = await fetch(`${url}/console/api/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ password }),
  });
  if (response.status !== 200) throw new Error(`login answered ${response.status}`);
  const cookie = (response.headers.get("set-cookie") ?? "").split(";")[0];
  const { csrfToken } = await response.json();
  return { cookie, csrf: csrfToken };
}

/** A console change: `body` sent as JSON with the session's cookie and CSRF token. */
export async function consoleChange(url, session, method, path, body) {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: {
      "content-type": "application/json",
      cookie: session.cookie,
      "x-csrf-token": session.csrf,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** Registers an app through the console, with its signing key given in the form. */
export async function registerApp(url, session, app) {
  const entry = {
    appKey: app.appKey,
    title: app.title,
    applicationId: app.applicationId,
    // As the builder writes it; the key itself goes in the form's field.
    signingKeyEnv: "APP_SIGNING_KEY",
    answers: app.answers,
  };
  const answer = await consoleChange(url, session, "POST", "/console/api/apps", {
    entry: JSON.stringify(entry),
    signingKey: app.signingKey,
  });
  if (answer.status !== 200) throw new Error(`registering answered ${answer.status}`);
}
