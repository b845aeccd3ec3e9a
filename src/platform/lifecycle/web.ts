import type { LifecycleService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebLifecycle(): LifecycleService {
  return {} as LifecycleService;
}
