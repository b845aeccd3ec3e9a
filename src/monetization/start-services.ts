import type { AppConfig } from "../app/config/types";

// Placeholder: ads, consent and the remote settings service start here.
export async function startServices(_config: AppConfig): Promise<void> {}
