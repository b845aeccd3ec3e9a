/**
 * A track asked for when a playlist is opened (a song chosen in search): the playlist's screen
 * takes it when it starts, and starts playing there instead of where the listener left off.
 */
export class TrackRequests {
  private asked: { readonly route: string; readonly index: number } | undefined;

  ask(route: string, index: number): void {
    this.asked = { route, index };
  }

  /** The track asked for this playlist, once; an older request for another one is dropped. */
  take(route: string): number | undefined {
    const asked = this.asked;
    this.asked = undefined;
    return asked?.route === route ? asked.index : undefined;
  }
}
