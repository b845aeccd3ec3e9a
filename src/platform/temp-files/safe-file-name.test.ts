import { expect, it } from "vitest";
import { safeFileName } from "./safe-file-name";

it.each([
  ["imageNadia Arum - Morning Light.jpg", "imageNadia Arum - Morning Light.jpg"],
  ["imageSummer & Sand.jpg", "imageSummer & Sand.jpg"],
  ["image../../etc/passwd.jpg", "image____etc_passwd.jpg"],
  ["image..\\..\\boot.ini.jpg", "image____boot.ini.jpg"],
  ["image/abs/path.jpg", "image_abs_path.jpg"],
  ["image...jpg", "image_jpg"],
  ["imageA:B?C\u0000.jpg", "imageA_B_C_.jpg"],
  ["", "_"],
  [".", "_"],
  ["..", "_"],
])("%j becomes %j", (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

it("keeps the extension when it shortens a very long title", () => {
  const safe = safeFileName(`image${"x".repeat(500)}.jpg`);
  expect(safe).toHaveLength(200);
  expect(safe.endsWith(".jpg")).toBe(true);
});
