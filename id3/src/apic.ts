import { type PictureType, pictureTypeOf } from "./picture-types";
import { readTerminatedText, textEncodingOf } from "./text-encoding";

/** One embedded picture of a tag. `data` is a view into the bytes that were read. */
export interface ApicPicture {
  readonly pictureType: PictureType;
  readonly mimeType: string;
  readonly description: string;
  readonly data: Uint8Array;
}

// A MIME type of "-->" means the data is a URL to the picture, not the picture itself.
const LINKED_PICTURE = "-->";

/** The picture of an APIC frame's data, or undefined when the frame is malformed or a link. */
export function parseApicFrame(data: Uint8Array): ApicPicture | undefined {
  const encoding = textEncodingOf(data[0] ?? -1);
  if (!encoding) return undefined;
  const mime = readTerminatedText(data, 1, "ISO-8859-1");
  if (!mime || mime.text === LINKED_PICTURE) return undefined;
  const typeCode = data[mime.next];
  if (typeCode === undefined) return undefined;
  const description = readTerminatedText(data, mime.next + 1, encoding);
  if (!description) return undefined;
  return {
    pictureType: pictureTypeOf(typeCode),
    mimeType: mime.text,
    description: description.text,
    data: data.subarray(description.next),
  };
}
