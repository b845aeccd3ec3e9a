/*
 * Holds findJsonFault to the verdict of JSON.parse on each text, and for refused texts also to the
 * exact offset of the first fault.
 */
import { expect, it } from "vitest";
import { findJsonFault } from "./json-syntax";

it.each([
  "{}",
  ' [1, -2.5e+3, "a\\"\\u00e9\\n", true, false, null, {"a": {"b": []}}] ',
  '"text"',
  "0",
])("finds no fault in valid JSON: %s", (text) => {
  expect(() => JSON.parse(text)).not.toThrow();
  expect(findJsonFault(text)).toBeUndefined();
});

// In "[1,]" the comma at 2 is consumed, so the fault is the bracket at 3.
it.each([
  ['{"key": c0de5eed}', 8],
  ['{"a": 1 "b": 2}', 8],
  ["[1,]", 3],
  ['{"a": "x\ny"}', 8],
  ["{'a': 1}", 1],
  ["01", 1],
  ['{"a": 1', 7],
  ["", 0],
])("finds the fault of %j at offset %i, where JSON.parse fails too", (text, offset) => {
  expect(() => JSON.parse(text)).toThrow();
  expect(findJsonFault(text)?.offset).toBe(offset);
});
