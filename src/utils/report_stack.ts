/** One frame of a report's stack trace, as the ingest reads it. */
export type ReportFrame = { function?: string; filename: string; lineno?: number; colno?: number; in_app: boolean };

/** Frames kept from the innermost; a deep recursion would otherwise fill the report. */
const MAX_FRAMES = 50;

// V8, Chromium and Hermes: "at fn (file:1:2)", "at file:1:2", "at fn (native)".
const AT_LINE = /^\s*at (?:(.+?) \((.+?)\)|(.+?))\s*$/;
// JavaScriptCore and Firefox: "fn@file:1:2".
const AT_SIGN_LINE = /^\s*(.*?)@(.+?)\s*$/;
const LOCATION = /^(.*?):(\d+):(\d+)$/;
const NOT_CODE = new Set(['native', '[native code]', 'InternalBytecode.js']);

function frameOf(name: string | undefined, where: string, bundleName: string | undefined): ReportFrame | null {
  const place = where.replace(/^address at /, '').replace(/^eval at .*?, /, '');
  const location = LOCATION.exec(place);
  const file = (location ? location[1] : place).replace(/^file:\/\//, '');
  const base = file.slice(file.lastIndexOf('/') + 1);
  const fn = name?.replace(/^(async|new) /, '') || undefined;
  if (!location) return NOT_CODE.has(base) ? { function: fn, filename: base, in_app: false } : null;
  const frame: ReportFrame = { function: fn, filename: file, lineno: Number(location[2]), colno: Number(location[3]), in_app: !NOT_CODE.has(base) };
  if (bundleName !== undefined && frame.in_app) {
    // Store builds name their one bundle as the source-map upload does; Hermes bytecode
    // columns count from 0 where the maps count from 1.
    frame.filename = bundleName;
    if (frame.lineno === 1 && frame.colno !== undefined) frame.colno += 1;
  }
  return frame;
}

/**
 * The frames of an `Error.stack` text, outermost first as the ingest expects. `bundleName`
 * (phones) replaces the file of every frame of ours; on web the script addresses stay.
 * Lines that are not frames (the message, an unknown engine's format) are left out.
 */
export function parseStack(stack: unknown, bundleName?: string): ReportFrame[] {
  if (typeof stack !== 'string') return [];
  const frames: ReportFrame[] = [];
  for (const line of stack.split('\n')) {
    const at = AT_LINE.exec(line);
    const sign = at ? null : AT_SIGN_LINE.exec(line);
    const frame = at ? frameOf(at[1], at[2] ?? at[3], bundleName) : sign ? frameOf(sign[1], sign[2], bundleName) : null;
    if (frame) frames.push(frame);
    if (frames.length === MAX_FRAMES) break;
  }
  return frames.reverse();
}
