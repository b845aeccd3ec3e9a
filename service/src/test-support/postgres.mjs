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

async function startCluster() {
  const bins = findBinaries();
  if (!bins) return { reason: "no PostgreSQL server binaries (initdb, pg_ctl) were found" };
  const dir = mkdtempSync(join(tmpdir(), "settings-pg-"));
  try {
    chmodSync(dir, 0o777);
    if (process.getuid?.() === 0) execFileSync("chown", ["postgres", dir]);
    const data = join(dir, "data");
    runAs(bins.initdb, ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync"]);
    const options = `-k ${dir} -c listen_addresses= -c fsync=off -c max_connections=200`;
    runAs(bins.pgCtl, ["-D", data, "-o", options, "-l", join(dir, "log"), "-w", "start"]);
    return {
      url: `postgresql://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`,
      stop: () => {
        try {
          runAs(bins.pgCtl, ["-D", data, "-m", "immediate", "-w", "stop"]);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { reason: `PostgreSQL did not start: ${String(error).split("\n")[0]}` };
  }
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
