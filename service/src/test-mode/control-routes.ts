// Test mode only: lets the end-to-end tests read what arrived and change the demo app's
// answers. No CORS headers and JSON bodies only, so no web page can drive these.
import type { FastifyInstance } from "fastify";
import { type Answers, answersSchema, describeIssues } from "../answers";
import type { AppRegistry } from "../apps/app-registry";
import type { SettingsStore } from "../store/types";
import type { TestRecorder } from "./recorder";

export interface ControlDeps {
  readonly recorder: TestRecorder;
  readonly registry: AppRegistry;
  readonly store: SettingsStore;
  readonly demoAppKey: string;
  readonly demoAnswers: Answers;
}

export function registerControlRoutes(server: FastifyInstance, deps: ControlDeps): void {
  const actor = "test control";
  server.get("/__pings", async () => deps.recorder.pings);
  server.get("/__impressions", async () => deps.recorder.events);
  server.post("/__settings", async (request, reply) => {
    const current = await deps.store.findApp(deps.demoAppKey);
    const body = typeof request.body === "object" && request.body !== null ? request.body : {};
    const result = answersSchema.safeParse({ ...current?.answers, ...body });
    if (!result.success) return reply.code(400).send({ error: describeIssues(result.error) });
    await deps.registry.setAnswers(deps.demoAppKey, result.data, actor);
    return result.data;
  });
  server.post("/__reset", async () => {
    await deps.registry.setAnswers(deps.demoAppKey, deps.demoAnswers, actor);
    deps.recorder.clear();
    return { ok: true };
  });
}
