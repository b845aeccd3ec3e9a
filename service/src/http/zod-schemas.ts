// Route schemas are zod schemas: Fastify validates each route's input with them before the
// handler runs, and the handler receives the parsed, typed value.
import type { FastifyRequest, FastifySchemaCompiler, FastifyTypeProvider } from "fastify";
import type { z } from "zod";

export interface ZodTypeProvider extends FastifyTypeProvider {
  readonly validator: this["schema"] extends z.ZodType ? z.output<this["schema"]> : unknown;
  readonly serializer: this["schema"] extends z.ZodType ? z.input<this["schema"]> : unknown;
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The message for input that fails the route's schema; zod's findings when unset. */
    readonly invalidInput?: string;
  }
}

/** A request part that failed its schema. Fastify answers it with status 400. */
export class InputError extends Error {
  readonly statusCode = 400;
  constructor(readonly issues: z.ZodError) {
    super(issues.issues[0]?.message ?? "invalid input");
  }
}

export const zodValidator: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const result = schema.safeParse(data);
    return result.success ? { value: result.data } : { error: new InputError(result.error) };
  };

/** The route's own message for bad input, if it has one. */
export function invalidInputMessage(request: FastifyRequest): string | undefined {
  return request.routeOptions.config.invalidInput;
}
