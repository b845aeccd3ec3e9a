// The app file and playlist.json, JSON or YAML by their extension. A syntax error names the
// file, the line and the column, and quotes nothing of the file: it may hold the signing key.
import { readFileSync } from "node:fs";
import { parse as parseYaml, YAMLError } from "yaml";
import { InputError } from "./errors";
import { findJsonFault, lineAndColumn } from "./json-syntax";

const at = (place: { line: number; column: number }) =>
  `line ${place.line}, column ${place.column}`;

function jsonProblem(text: string): string {
  const fault = findJsonFault(text);
  if (!fault) return "not valid JSON";
  return `not valid JSON at ${at(lineAndColumn(text, fault.offset))}: expected ${fault.expected}`;
}

/** The YAML error's code (BAD_INDENT → "bad indent") and place; its message quotes the file. */
function yamlProblem(error: unknown): string {
  if (!(error instanceof YAMLError)) return "not valid YAML";
  const kind = error.code.toLowerCase().replaceAll("_", " ");
  const place = error.linePos?.[0];
  return `not valid YAML (${kind})${place ? ` at ${at({ line: place.line, column: place.col })}` : ""}`;
}

export function readStructuredFile(path: string): unknown {
  const text = readFileSync(path, "utf8").replace(/^\uFEFF/, "");
  const yaml = /\.ya?ml$/i.test(path);
  try {
    // Warnings (an unknown tag, say) would be printed with the text they are about.
    return yaml ? parseYaml(text, { logLevel: "error" }) : JSON.parse(text);
  } catch (error) {
    throw new InputError(path, `cannot be read: ${yaml ? yamlProblem(error) : jsonProblem(text)}`);
  }
}
