/** One frame's id and its data, with grouping, length prefixes and unsynchronisation undone. */
export interface Id3Frame {
  readonly id: string;
  readonly data: Uint8Array;
}
