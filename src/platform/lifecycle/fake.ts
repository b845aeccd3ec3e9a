import type { LifecycleService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeLifecycle(): LifecycleService {
  return {} as LifecycleService;
}
