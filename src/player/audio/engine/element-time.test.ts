import { describe, expect, it } from "vitest";
import { seekElement } from "./element-time";

/** An element that counts the seeks asked of it; data arrives when the test says. */
class Element extends EventTarget {
  seeks: number[] = [];
  seeking = false;
  readyState = 1;
  private time = 0;
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.seeks.push(value);
    this.time = value;
    this.seeking = true;
  }
  /** Data for the place the element stands at has arrived (after a seek, that seek is done). */
  arrive(event: "seeked" | "canplay") {
    this.seeking = false;
    this.readyState = 4;
    this.dispatchEvent(new Event(event));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("seekElement", () => {
  it.each([
    ["moves an element elsewhere, and settles once the seek has its data", 2.5, [2.5], "seeked"],
    ["leaves an element already there in place, and settles once it can play", 0, [], "canplay"],
  ] as const)("%s", async (_, time, seeks, event) => {
    const element = new Element();
    let settled = false;
    void seekElement(element as unknown as HTMLMediaElement, time).then(() => {
      settled = true;
    });
    await settle();
    expect([element.seeks, settled]).toEqual([seeks, false]);
    element.arrive(event);
    await settle();
    expect(settled).toBe(true);
  });
});
