// Runs after `npm install` (the root "postinstall" script), on the Node the project brings in
// node_modules/.bin: native addons are compiled against one Node's ABI, and better-sqlite3 was
// built by its own install step against whichever Node and headers npm found first. When it
// does not load here, it is rebuilt against the headers of the Node that runs this script.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

const addon = "better-sqlite3";

/** True when the addon opens a database on this Node, else the first line of its error. */
function loads() {
  // In a child: a module that failed to load stays half-registered in this process.
  const probe = spawnSync(
    process.execPath,
    ["-e", `new (require(${JSON.stringify(addon)}))(":memory:").close()`],
    { encoding: "utf8" },
  );
  if (probe.status === 0) return true;
  return probe.stderr.split("\n").find((line) => /Error/.test(line)) ?? probe.stderr.trim();
}

/** The folder holding include/node/ for this Node: the system's prefix or the registry package. */
function headersDir() {
  const prefix = resolve(dirname(process.execPath), "..");
  // The registry's `node` package keeps the binary's own package (with its headers) inside it.
  const own = [
    `node-${process.platform}-${process.arch}`,
    `node-bin-${process.platform}-${process.arch}`,
  ];
  const candidates = [
    prefix,
    ...own.flatMap((name) => [join(prefix, "node_modules", name), resolve(prefix, "..", name)]),
  ];
  const [major, minor, patch] = process.versions.node.split(".");
  return candidates.find((dir) => {
    const header = join(dir, "include/node/node_version.h");
    if (!existsSync(header)) return false;
    const text = readFileSync(header, "utf8");
    const field = (name) => text.match(new RegExp(`#define NODE_${name}_VERSION (\\d+)`))?.[1];
    return field("MAJOR") === major && field("MINOR") === minor && field("PATCH") === patch;
  });
}

function main() {
  if (!existsSync(join("node_modules", addon, "package.json"))) return;
  const first = loads();
  if (first === true) return;
  let dir = headersDir();
  if (!dir && process.execPath.includes(join("node_modules", "node", "bin"))) {
    // A later `npm install` prunes the binary's own package that the `node` package fetched
    // for itself (npm does not know it), headers and all: fetch it again.
    spawnSync("npm", ["rebuild", "node"], { stdio: "inherit" });
    dir = headersDir();
  }
  if (!dir) {
    console.error(`${addon} does not load on Node ${process.version} (${first}),`);
    console.error(
      "and no headers of that Node were found: run `npm rebuild node`, then `npm rebuild better-sqlite3`.",
    );
    process.exit(1);
  }
  console.log(`[native-addons] rebuilding ${addon} for Node ${process.version}`);
  const rebuilt = spawnSync("npm", ["rebuild", addon], {
    stdio: "inherit",
    env: { ...process.env, npm_config_nodedir: dir },
  });
  const after = loads();
  if (rebuilt.status !== 0 || after !== true) {
    console.error(`${addon} still does not load on Node ${process.version}: ${after}`);
    process.exit(1);
  }
}

main();
