// What of the web build the phone package carries. The phone draws Chinese in the system's own
// faces of the same design, so the web edition's Chinese font files (about 16 MB) stay out, and
// so does their style sheet (over half a megabyte of face rules the phone never loads); the
// numbers' Latin face is small and stays.
import { cpSync, rmSync } from 'node:fs';

export const PHONE_WEB_DIR = 'dist-phone';

const CJK_FONT_FILE = /noto-(sans|serif)-sc-[^/\\]*\.(woff2?|ttf|otf)$/;
// The build names a chunk's style sheet after its module, platform/cjkFaces.ts.
const CJK_FACE_SHEET = /(^|[/\\])cjkFaces-[^/\\]*\.css$/;

/** True for a file of the web build that the phone package leaves out. */
export function isLeftOutOfPhone(path) {
  return CJK_FONT_FILE.test(path) || CJK_FACE_SHEET.test(path);
}

/** Copies the web build in `from` to `to`, without what the phone leaves out. */
export function copyPhoneAssets(from, to) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true, filter: (source) => !isLeftOutOfPhone(source) });
}
