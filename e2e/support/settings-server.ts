import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serviceOptions } from "../../service/src/options";
import { startService } from "../../service/src/service";

export interface TestSettingsService {
  readonly url: string;
  readonly port: number;
  /** The console's admin password, made for this run. */
  readonly adminPassword: string;
  close(): Promise<void>;
}

/**
 * The settings service in test mode on loopback, port 0, with an embedded SQLite in a fresh
 * temporary folder and the build's app key and signing key as its demo app.
 */
export async function startSettingsServer(consoleDir?: string): Promise<TestSettingsService> {
  const dataDir = mkdtempSync(join(tmpdir(), "settings-e2e-"));
  const adminPassword = randomBytes(12).toString("base64url");
  const defaults = serviceOptions([], process.env);
  const service = await startService({
    ...defaults,
    host: "127.0.0.1",
    port: 0,
    dataDir,
    databaseUrl: undefined,
    secretsKey: undefined,
    adminPassword,
    testMode: true,
    consoleDir: consoleDir ?? defaults.consoleDir,
  });
  return {
    url: service.url,
    port: service.port,
    adminPassword,
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
