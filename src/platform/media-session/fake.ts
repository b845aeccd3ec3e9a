import type { MediaSessionService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeMediaSession(): MediaSessionService {
  return {} as MediaSessionService;
}
