// Test mode only: lets the end-to-end tests read what arrived and change the demo app's
// answers. No CORS headers and JSON bodies only, so no web page can drive these.

import { type Answers, answersSchema, describeIssues } from "@playlist-shell/protocol/answers";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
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

// A page on another site can send a simple POST without asking first, but not one with a
// JSON content type.
function refuseSimplePosts(request: FastifyRequest, reply: FastifyReply, done: () => void) {
  const type = request.headers["content-type"] ?? "";
  if (request.method === "POST" && !type.startsWith("application/json")) {
    reply.code(415).send({ error: "Send JSON" });
    return;
  }
  done();
}

export function registerControlRoutes(server: FastifyInstance, deps: ControlDeps): void {
  const actor = "test control";
  server.addHook("onRequest", (request, reply, done) => {
    if (request.url.startsWith("/__")) refuseSimplePosts(request, reply, done);
    else done();
  });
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
