// A throwaway PostgreSQL for tests and benchmarks: TEST_DATABASE_URL when set (CI starts one),
// else a cluster of its own in a temporary folder, listening on a Unix socket only.
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

function findBinaries() {
  const dirs = (process.env.PATH ?? "").split(":");
  const versions = existsSync("/usr/lib/postgresql") ? readdirSync("/usr/lib/postgresql") : [];
  for (const v of versions.sort().reverse()) dirs.push(`/usr/lib/postgresql/${v}/bin`);
  const dir = dirs.find((d) => existsSync(join(d, "initdb")) && existsSync(join(d, "pg_ctl")));
  return dir && { initdb: join(dir, "initdb"), pgCtl: join(dir, "pg_ctl") };
}

// PostgreSQL refuses to run as root; the package's own user runs it then.
function runAs(command, args) {
  const asRoot = process.getuid?.() === 0;
  const [file, argv] = asRoot
    ? ["runuser", ["-u", "postgres", "--", command, ...args]]
    : [command, args];
  execFileSync(file, argv, { stdio: "pipe" });
}

/**
 * A cluster of this process's own in a temporary folder, on a Unix socket only, which a test
 * may stop and start again; { reason } when none can be started here.
 */
export function ownCluster({ maxConnections = 200, reservedConnections } = {}) {
  const bins = findBinaries();
  if (!bins) return { reason: "no PostgreSQL server binaries (initdb, pg_ctl) were found" };
  const dir = mkdtempSync(join(tmpdir(), "settings-pg-"));
  const data = join(dir, "data");
  const settings = [`-k ${dir}`, "-c listen_addresses=", "-c fsync=off"];
  settings.push(`-c max_connections=${maxConnections}`);
  if (reservedConnections !== undefined) {
    settings.push(`-c superuser_reserved_connections=${reservedConnections}`);
  }
  const pgCtl = (...args) => runAs(bins.pgCtl, ["-D", data, ...args]);
  const start = () => pgCtl("-o", settings.join(" "), "-l", join(dir, "log"), "-w", "start");
  try {
    chmodSync(dir, 0o777);
    if (process.getuid?.() === 0) execFileSync("chown", ["postgres", dir]);
    runAs(bins.initdb, ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync"]);
    start();
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { reason: `PostgreSQL did not start: ${String(error).split("\n")[0]}` };
  }
  return {
    url: `postgresql://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`,
    socket: join(dir, ".s.PGSQL.5432"),
    start,
    /** As a crash would: no checkpoint, every connection cut. */
    stop: () => pgCtl("-m", "immediate", "-w", "stop"),
    destroy: () => {
      try {
        pgCtl("-m", "immediate", "-w", "stop");
      } catch {
        // Stopped already.
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

async function startCluster() {
  const cluster = ownCluster();
  if (!cluster.url) return cluster;
  return { url: cluster.url, stop: cluster.destroy };
}

function withDatabase(url, name) {
  const parsed = new URL(url);
  parsed.pathname = `/${name}`;
  return parsed.toString();
}

/**
 * A fresh database on a PostgreSQL server; { reason } when none can be started here.
 * `drop()` removes the database and stops a cluster started here.
 */
export async function throwawayDatabase() {
  const given = process.env.TEST_DATABASE_URL;
  const server = given ? { url: given, stop: () => undefined } : await startCluster();
  if (!server.url) return server;
  const name = `settings_test_${process.pid}_${Math.floor(Math.random() * 1e9)}`;
  const admin = new pg.Client({ connectionString: server.url });
  try {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (error) {
    await admin.end().catch(() => undefined);
    server.stop();
    // A server that was promised (CI starts one) and does not answer is a failure, not a skip.
    if (given) throw new Error(`PostgreSQL at TEST_DATABASE_URL refused a test database: ${error}`);
    return { reason: `PostgreSQL started but refused a test database: ${String(error)}` };
  }
  await admin.end();
  return {
    url: withDatabase(server.url, name),
    drop: async () => {
      const client = new pg.Client({ connectionString: server.url });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
      server.stop();
    },
  };
}
