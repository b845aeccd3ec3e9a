const SIGNATURES: readonly { readonly type: string; readonly bytes: readonly number[] }[] = [
  { type: "image/png", bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: "image/gif", bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: "image/webp", bytes: [0x52, 0x49, 0x46, 0x46] },
  { type: "image/jpeg", bytes: [0xff, 0xd8, 0xff] },
];

/**
 * The picture's type from its first bytes. Tags often name it wrongly ("image/jpg", or
 * nothing), and the file keeps a ".jpg" name whatever it holds, so the bytes decide.
 */
export function pictureMimeType(bytes: Uint8Array): string {
  const found = SIGNATURES.find((s) => s.bytes.every((b, i) => bytes[i] === b));
  return found?.type ?? "image/jpeg";
}
