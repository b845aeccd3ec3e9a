// The test catalogue's recipe: every playlist, track and side file, as plain data.

const ARABIC = [
  "أغنية الصباح",
  "ليلة القمر",
  "بحر الحب",
  "طريق البيت",
  "نجوم السماء",
  "وردة حمراء",
  "قلب المدينة",
  "صوت المطر",
];
/**
 * Titles only: the files of this playlist are named by number, so the Japanese text reaches a
 * reader through the UTF-16 tag and the folder name. The playlist asks for eight tracks and reads
 * one entry for each, so its count and this list's length must change together; a missing entry
 * would give a tag without a title frame.
 */
const JAPANESE = ["朝の光", "夜の雨", "さくら", "海の歌", "星空", "夏祭り", "雪の街", "風の道"];
/**
 * Used twice for each track, in the file name and in the tag: the first gives "1. Lagu Rindu.mp3"
 * with the title "Lagu Rindu". The letters are plain ASCII, yet the playlist sets `utf16`, so the
 * tags hold two bytes for each of them. An index past the end would put "undefined" into a file
 * name, so keep the playlist's count at this list's length.
 */
const INDONESIAN = [
  "Lagu Rindu",
  "Senja di Pantai",
  "Jalan Pulang",
  "Hujan Bulan Juni",
  "Bintang Kecil",
  "Kopi Pagi",
  "Kereta Malam",
  "Angin Laut",
];

/** `count` tracks named by `name(i)`, each given the fields of `fields(i)`. */
const tracks = (count, name, fields) =>
  Array.from({ length: count }, (_, i) => ({ file: name(i), ...fields(i) }));

/**
 * Lengths run from 180 to 359 seconds and do not repeat within 180 consecutive indexes, because 37
 * and 180 share no factor: index 4 gives 180 + 148 = 328, index 5 wraps to 185. Callers pass
 * offsets (0, 15 and 25) to carry on one sequence instead of starting again. The bitrate is a
 * string since it goes to lame as an argument, with "vbr" choosing a quality setting instead.
 */
const real = (i, bitrate = "128") => ({ seconds: 180 + ((i * 37) % 180), bitrate });
/**
 * Lengths cycle through 4 to 8 seconds: index 4 gives 8, index 5 gives 4 again. With no bitrate,
 * rate or channels set, the maker falls back to 128 constant, 44100 and stereo.
 */
const short = (i) => ({ seconds: 4 + (i % 5) });
/**
 * Padding makes name order match number order up to 99: "02" sorts before "10", while a bare "2"
 * would not. Larger numbers pass unchanged, so the playlist of 200 pads to three digits itself.
 */
const two = (n) => String(n).padStart(2, "0");

/** Every playlist, track and side file of the catalogue, as plain data. */
export function recipe() {
  // Must come out the same on every call: the maker hashes its JSON to name the cache folder, then
  // calls again for the data it writes, so a random or time-based value would defeat the cache.
  // `version` is not written to the catalogue but is part of that hash. Track order across
  // playlists matters too, as a track's overall position picks its tone. File names must differ
  // within a folder, or one track overwrites another. Side file strings are written as UTF-8,
  // where the escapes used here, all below \x80, become one byte each.
  return {
    version: 1,
    app: {
      title: "Catalogue Songs",
      applicationId: "com.example.cataloguesongs",
      publisher: { name: "Catalogue Publisher", pageUrl: "https://example.com/catalogue" },
      settingsService: {
        baseUrl: "https://settings.example.com",
        appKey: "22222222-3333-4444-8555-666666666666",
      },
    },
    playlists: [
      {
        folder: "Real Songs & Long Plays",
        picture: { name: "cover.jpg", color: "#8e24aa" },
        tracks: tracks(
          15,
          (i) => `${two(i + 1)} Long Song ${i + 1}.mp3`,
          (i) => ({
            ...real(i),
            tag: { version: 3, title: `Long Song ${i + 1}`, artist: "Ayu Panjang", track: i + 1 },
          }),
        ),
      },
      {
        folder: "High Quality 🎧",
        picture: { name: "Folder.JPG", color: "#00695c" },
        tracks: tracks(
          10,
          (i) => `${two(i + 1)} Hi-Fi ${i + 1}.mp3`,
          (i) => ({
            ...real(i + 15, i < 5 ? "320" : "vbr"),
            ...(i < 5 ? { seconds: 180 + i * 10 } : {}),
            rate: i % 2 === 0 ? 48000 : 44100,
            tag: {
              version: 4,
              title: `Hi-Fi Song ${i + 1}`,
              albumArtist: "Studio Dua",
              track: i + 1,
            },
          }),
        ),
      },
      {
        folder: "Road Trip Mix",
        tracks: tracks(
          12,
          (i) => `Road ${i + 1}.mp3`,
          (i) => ({
            ...(i < 5 ? real(i + 25) : short(i)),
            tag: {
              version: 2,
              title: `Road Song ${i + 1}`,
              artist: "Jalan Raya",
              track: i + 1,
              ...(i === 0 ? { picture: { format: "png", size: 300, color: "#ef6c00" } } : {}),
            },
          }),
        ),
      },
      {
        folder: "Lagu Indonesia",
        tracks: tracks(
          8,
          (i) => `${i + 1}. ${INDONESIAN[i]}.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, utf16: true, title: INDONESIAN[i], artist: "Penyanyi Nusantara" },
          }),
        ),
      },
      {
        folder: "أغاني عربية",
        tracks: tracks(
          8,
          (i) => `track ${i + 1}.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, utf16: true, title: ARABIC[i], artist: "فرقة الشرق" },
          }),
        ),
      },
      {
        folder: "日本の歌",
        picture: { name: "FRONT.png", color: "#c2185b" },
        tracks: tracks(
          8,
          (i) => `${two(i + 1)}.mp3`,
          (i) => ({
            ...short(i),
            tag: {
              version: 3,
              utf16: true,
              title: JAPANESE[i],
              artist: "東京バンド",
              track: i + 1,
            },
          }),
        ),
      },
      {
        folder: "Old Rips (v1 only)",
        tracks: tracks(
          8,
          (i) => `rip${i + 1}.mp3`,
          (i) => ({
            ...short(i),
            // Numbered backwards, so play order by track number differs from name order.
            v1: { title: `Old Rip ${i + 1}`, artist: "Kaset Lama", track: 8 - i },
          }),
        ),
      },
      {
        folder: "Untagged Files",
        tracks: tracks(
          10,
          (i) => `${i + 1} untitled${i === 4 ? ".MP3" : ".mp3"}`,
          (i) => short(i),
        ),
      },
      {
        folder: "Two Hundred Songs",
        tracks: tracks(
          200,
          (i) => `song ${String(i + 1).padStart(3, "0")}.mp3`,
          (i) => ({
            seconds: 3,
            tag: { version: 3, title: `Song Number ${i + 1}`, artist: `Singer ${(i % 7) + 1}` },
          }),
        ),
      },
      {
        folder: "Big Picture",
        tracks: tracks(
          6,
          (i) => `${two(i + 1)} Picture ${i + 1}.mp3`,
          (i) => ({
            ...short(i),
            tag: {
              version: 3,
              title: `Picture Song ${i + 1}`,
              artist: "Gambar Besar",
              picture:
                i === 0
                  ? { format: "jpeg", size: 3000, color: "#1565c0" }
                  : { format: i % 2 ? "png" : "jpeg", size: 500, color: "#6d4c41" },
            },
          }),
        ),
      },
      {
        folder: "Side Files",
        picture: { name: "front.jpg", color: "#455a64" },
        extraPictures: ["back.jpg"],
        sideFiles: [
          ["lyrics.txt", "Lyrics of the songs\n"],
          ["Side Files.m3u", "#EXTM3U\n01 Side.mp3\n"],
          ["album.cue", 'FILE "album.wav" WAVE\n'],
          ["info.nfo", "Ripped by nobody\n"],
          ["Thumbs.db", "\x00\x00\x00\x00"],
          ["desktop.ini", "[.ShellClassInfo]\n"],
          [".DS_Store", "\x00\x00\x00\x01Bud1"],
          ["._01 Side.mp3", "\x00\x05\x16\x07\x00\x02\x00\x00Mac OS X"],
          ["bonus.flac", "fLaC\x00\x00\x00\x22"],
          ["bonus.m4a", "\x00\x00\x00\x20ftypM4A "],
          ["bonus.ogg", "OggS\x00\x02"],
        ],
        wav: ["bonus.wav"],
        tracks: tracks(
          6,
          (i) => `${two(i + 1)} Side.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, title: `Side Song ${i + 1}`, artist: "Pinggir" },
          }),
        ),
      },
      {
        folder: "Ordered By Hand",
        playlistJson: {
          subtitle: "Ordered in playlist.json",
          tracks: [
            { file: "c.mp3", title: "First By Hand" },
            { file: "a.mp3" },
            { file: "b.mp3", title: "Third By Hand" },
          ],
        },
        tracks: tracks(
          6,
          (i) => `${"abcdef"[i]}.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, title: `Hand ${"ABCDEF"[i]}`, artist: "Tangan" },
          }),
        ),
      },
      {
        folder: "Rates and Channels",
        tracks: tracks(
          12,
          (i) => `rate ${i + 1}.mp3`,
          (i) => ({
            seconds: 5,
            rate: [44100, 48000, 32000][i % 3],
            channels: i % 2 === 0 ? 1 : 2,
            bitrate: ["128", "320", "vbr", "64"][i % 4],
            // Track numbers against name order: "rate 10" sorts after "rate 9" by name.
            tag: { version: 4, title: `Rate Song ${i + 1}`, artist: "Frekuensi", track: 12 - i },
          }),
        ),
      },
    ],
  };
}
