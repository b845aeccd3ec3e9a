import { shown } from "./shown";

/** Bad input: the message names the file or folder at fault, and nothing was written. */
export class InputError extends Error {
  override readonly name = "InputError";
  constructor(
    readonly file: string,
    problem: string,
  ) {
    super(`${shown(file)}: ${problem}`);
  }
}
