import type { AddressInfo } from "node:net";
import { preview } from "vite";
import { resolveSettings } from "../../src/core/settings-schema";
import { contentSecurityPolicy } from "../../vite-plugins/content-security-policy";

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export interface ServedBuild {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a build on a port of the system's choosing, under the policy a host should send for
 * these build settings: `outDir` of this project, or the `dist/` of another project's `root`.
 */
export async function serveBuild(
  where: { readonly outDir: string } | { readonly root: string },
  env: BuildEnv,
): Promise<ServedBuild> {
  const server = await preview({
    ...("root" in where ? { root: where.root } : { build: { outDir: where.outDir } }),
    preview: {
      host: "127.0.0.1",
      port: 0,
      strictPort: true,
      headers: { "content-security-policy": contentSecurityPolicy(resolveSettings(env)) },
    },
    logLevel: "warn",
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
