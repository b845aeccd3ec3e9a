import { listenSettingsServer } from "../../server/settings-server";

/** The reference settings server on loopback, with the build's app key and signing key. */
export async function startSettingsServer(port: number): Promise<{ close(): Promise<void> }> {
  return listenSettingsServer(port);
}
