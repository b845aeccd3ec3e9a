// ID3 tags for the test catalogue, written here so every version and encoding is exactly as
// intended.

const latin1 = (text) => Buffer.from(text, "latin1");
/**
 * The FF FE mark tells readers that the low byte of each pair comes first.
 */
const utf16 = (text) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, "utf16le")]);
const syncsafe = (n) =>
  Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const be = (n, bytes) => {
  const out = Buffer.alloc(bytes);
  out.writeUIntBE(n, 0, bytes);
  return out;
};

/**
 * The first byte names the encoding: 3 for UTF-8, 1 for UTF-16 with its mark, 0 for Latin-1.
 * Version 4 takes UTF-8 whatever `utf16Wanted` says.
 */
function textBody(version, text, utf16Wanted) {
  if (version === 4) return Buffer.concat([Buffer.from([3]), Buffer.from(text, "utf8")]);
  if (utf16Wanted) return Buffer.concat([Buffer.from([1]), utf16(text)]);
  return Buffer.concat([Buffer.from([0]), latin1(text)]);
}

/**
 * Version 2 has a three-byte size and no flags. A 200-byte body is sized 00 00 00 C8 in version 3,
 * but 00 00 01 48 in version 4, whose size bytes carry seven bits each.
 */
function frame(version, id, body) {
  if (version === 2) return Buffer.concat([latin1(id), be(body.length, 3), body]);
  const size = version === 4 ? syncsafe(body.length) : be(body.length, 4);
  return Buffer.concat([latin1(id), size, Buffer.from([0, 0]), body]);
}

function pictureFrame(version, picture) {
  const mime = picture.format === "png" ? "image/png" : "image/jpeg";
  if (version === 2) {
    const format = picture.format === "png" ? "PNG" : "JPG";
    return frame(
      2,
      "PIC",
      Buffer.concat([Buffer.from([0]), latin1(format), Buffer.from([3, 0]), picture.bytes]),
    );
  }
  // The zero after the type ends it, 3 marks a front cover, and the last zero is an empty
  // description.
  const body = Buffer.concat([
    Buffer.from([0]),
    latin1(mime),
    Buffer.from([0, 3, 0]),
    picture.bytes,
  ]);
  return frame(version, "APIC", body);
}

const IDS = {
  2: { title: "TT2", artist: "TP1", albumArtist: "TP2", track: "TRK" },
  3: { title: "TIT2", artist: "TPE1", albumArtist: "TPE2", track: "TRCK" },
  4: { title: "TIT2", artist: "TPE1", albumArtist: "TPE2", track: "TRCK" },
};

export function id3v2(tag, pictureBytes) {
  const { version } = tag;
  const frames = [];
  for (const field of ["title", "artist", "albumArtist"]) {
    if (tag[field])
      frames.push(frame(version, IDS[version][field], textBody(version, tag[field], tag.utf16)));
  }
  // Digits fit Latin-1, so the number never needs UTF-16.
  if (tag.track)
    frames.push(frame(version, IDS[version].track, textBody(version, String(tag.track), false)));
  if (pictureBytes) frames.push(pictureFrame(version, { ...tag.picture, bytes: pictureBytes }));
  const padding = Buffer.alloc(64);
  const body = Buffer.concat([...frames, padding]);
  // The size counts frames and padding, not this ten-byte header, and is syncsafe in every
  // version.
  return Buffer.concat([latin1("ID3"), Buffer.from([version, 0, 0]), syncsafe(body.length), body]);
}

/**
 * The fields must add up to 128 bytes, the fixed length readers look for at the file's end.
 */
export function id3v1({ title, artist, track }) {
  const field = (text, length) => {
    const out = Buffer.alloc(length);
    // Longer text is cut at `length`; shorter text keeps the zeros behind it.
    latin1(text).copy(out, 0, 0, length);
    return out;
  };
  const comment = field("", 30);
  // Byte 28 stays zero, which marks byte 29 as a track number.
  if (track) comment[29] = track;
  return Buffer.concat([
    latin1("TAG"),
    field(title, 30),
    field(artist, 30),
    field("Cassette", 30),
    field("1994", 4),
    comment,
    Buffer.from([12]),
  ]);
}
