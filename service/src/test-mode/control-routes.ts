// Test mode only: lets the end-to-end tests read what arrived and change the demo app's
// answers. No CORS headers, JSON bodies only and our own Host only, so no web page can drive
// these, not even one on a name rebound to this address.

import { type Answers, answersSchema, describeIssues } from "@playlist-shell/protocol/answers";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { AppRegistry } from "../apps/app-registry";
import { addressedToUs } from "../http/own-host";
import { type ZodTypeProvider, zodValidator } from "../http/zod-schemas";
import type { SettingsStore } from "../store/types";
import type { TestRecorder } from "./recorder";

export interface ControlDeps {
  readonly recorder: TestRecorder;
  readonly registry: AppRegistry;
  readonly store: SettingsStore;
  readonly demoAppKey: string;
  readonly demoAnswers: Answers;
  /** The Host values that name this service; known once it listens. */
  readonly ownHosts: () => ReadonlySet<string>;
}

const changedAnswers = z.record(z.string(), z.unknown());

export const controlRoutes: FastifyPluginAsync<ControlDeps> = async (base, deps) => {
  const server = base.withTypeProvider<ZodTypeProvider>();
  server.setValidatorCompiler(zodValidator);
  const actor = "test control";
  server.addHook("onRequest", async (request, reply) => {
    if (!addressedToUs(request, deps.ownHosts())) {
      return reply.code(403).send({ error: "Wrong host" });
    }
    // A page on another site can send a simple POST without asking first, but not one with
    // a JSON content type.
    const type = request.headers["content-type"] ?? "";
    if (request.method === "POST" && !type.startsWith("application/json")) {
      return reply.code(415).send({ error: "Send JSON" });
    }
  });
  server.get("/__pings", async () => deps.recorder.pings);
  server.get("/__impressions", async () => deps.recorder.events);
  server.post("/__settings", { schema: { body: changedAnswers } }, async (request, reply) => {
    const current = await deps.store.findApp(deps.demoAppKey);
    const result = answersSchema.safeParse({ ...current?.answers, ...request.body });
    if (!result.success) return reply.code(400).send({ error: describeIssues(result.error) });
    await deps.registry.setAnswers(deps.demoAppKey, result.data, actor);
    return result.data;
  });
  server.post("/__reset", async () => {
    await deps.registry.setAnswers(deps.demoAppKey, deps.demoAnswers, actor);
    deps.recorder.clear();
    return { ok: true };
  });
};
