/*
 * Stands in for the store page: records the ids of each `open` and reports success.
 */
import type { StoreIds, StorePageService } from "./types";

export interface FakeStorePage extends StorePageService {
  readonly opened: StoreIds[];
}

export function createFakeStorePage(): FakeStorePage {
  const opened: StoreIds[] = [];
  return {
    opened,
    open: async (ids) => {
      opened.push(ids);
      return true;
    },
  };
}
