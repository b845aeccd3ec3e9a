// A service on loopback for tests: SQLite in a temporary folder, settings overridable.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ServiceOptions, serviceOptions } from "../options";
import { type RunningService, type ServiceContext, startService } from "../service";

export const DEMO = {
  appKey: "0b6e8a52-3c1d-4f7e-9a2b-6d4c8e1f0a37",
  signingKey: "5f3a9c1e",
  title: "Test App",
  applicationId: "com.example.test",
} as const;

export interface ServiceFixture extends RunningService {
  readonly dataDir: string;
  get(path: string, init?: RequestInit): Promise<Response>;
}

/**
 * `overrides` are spread last, so they win over the defaults set here. Port 0 lets the system pick
 * a free port, so fixtures can run side by side; callers reach the service through `url` or `get`.
 */
export async function serviceFixture(
  overrides: Partial<ServiceOptions> = {},
  context: ServiceContext = {},
): Promise<ServiceFixture> {
  const dataDir = mkdtempSync(join(tmpdir(), "settings-test-"));
  const service = await startService(
    {
      ...serviceOptions([], {}),
      host: "127.0.0.1",
      port: 0,
      dataDir,
      demoApp: DEMO,
      consoleDir: join(dataDir, "no-console"),
      ...overrides,
    },
    context,
  );
  // The spread comes first so that the `close` below replaces the service's own.
  return {
    ...service,
    dataDir,
    get: (path, init) => fetch(`${service.url}${path}`, init),
    // The service stops before its data folder is removed, so it is not still using files there.
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
