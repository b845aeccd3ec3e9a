import type { MediaSessionService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebMediaSession(): MediaSessionService {
  return {} as MediaSessionService;
}
