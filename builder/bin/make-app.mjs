#!/usr/bin/env node
// The builder is TypeScript that imports the app's own modules; tsx runs it as it stands.
import { register } from "tsx/esm/api";

register();
await import("../src/cli.ts");
