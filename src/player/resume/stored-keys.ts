// What the player keeps on the device, per playlist; a playlist is named by its route:
// | key                       | type                                             | meaning                                  |
// | "playerPlace_" + route    | text: JSON {"itemId": text, "positionMs": int}   | where the listener left the playlist     |
// | "playerShuffle_" + route  | boolean                                          | the playlist's shuffle switch            |
// A place is written every few seconds while playing, on pause, on going to the background and
// when the playlist stops; it is removed when the playlist plays to its end or starts over.

export const placeKey = (playlistKey: string): `playerPlace_${string}` =>
  `playerPlace_${playlistKey}`;
export const shuffleKey = (playlistKey: string): `playerShuffle_${string}` =>
  `playerShuffle_${playlistKey}`;
