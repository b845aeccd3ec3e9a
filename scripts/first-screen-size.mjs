// Weighs what the browser must fetch before the first screen: the entry script, the modules
// index.html preloads and the stylesheets it links, gzipped. Usage: node scripts/first-screen-size.mjs [dist]
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const urls = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
].map((m) => m[1]);
const seen = new Set(urls);
// Static imports of the entry load before it runs; dynamic import() chunks do not count.
for (const url of urls) {
  if (!url.endsWith(".js")) continue;
  const code = readFileSync(join(dist, url), "utf8");
  for (const m of code.matchAll(
    /(?:^|[;\n}])\s*import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    const next = url.replace(/[^/]+$/, m[1]);
    if (!seen.has(next)) {
      seen.add(next);
      urls.push(next);
    }
  }
}
let js = 0;
let css = 0;
for (const url of seen) {
  const size = gzipSync(readFileSync(join(dist, url))).length;
  if (url.endsWith(".css")) css += size;
  else js += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${url}`);
}
console.log(
  `first screen, gzipped: JS ${(js / 1024).toFixed(1)} KB + CSS ${(css / 1024).toFixed(1)} KB = ${((js + css) / 1024).toFixed(1)} KB`,
);
