/*
 * Checks how a stack text in the format of each engine becomes report frames. Each row of the
 * first table puts one raw line under a message line and compares the whole parsed result, so a
 * message taken for a frame would fail it too. The later cases cover the order of the frames,
 * input that yields none and the limit on how many are kept.
 */
import { parseStack } from './report_stack';

/**
 * Passed as the bundle name in the phone cases, where it replaces the file of the app's own frames
 * but not of engine frames such as native or InternalBytecode.js.
 */
const ANDROID = 'app:///index.android.bundle';
const WEB_CHUNK = 'https://app.kelva.pe/_expo/static/js/web/entry-3f9a.js';

describe('stack frames', () => {
  it.each([
    [
      'Hermes, a store build (bytecode: line 1, columns from 0)',
      '    at ProfileCard (address at index.android.bundle:1:183442)',
      ANDROID,
      { function: 'ProfileCard', filename: ANDROID, lineno: 1, colno: 183443, in_app: true },
    ],
    [
      'Hermes, an update downloaded over the air (its own file name)',
      '    at anonymous (address at /data/user/0/app.kelva/files/.expo-internal/5a1b.bundle:1:77)',
      'app:///main.jsbundle',
      { function: 'anonymous', filename: 'app:///main.jsbundle', lineno: 1, colno: 78, in_app: true },
    ],
    ['Hermes, native code', '    at apply (native)', ANDROID, { function: 'apply', filename: 'native', in_app: false }],
    [
      'Hermes, its internal bytecode',
      '    at tryCallOne (InternalBytecode.js:1:1180)',
      ANDROID,
      { function: 'tryCallOne', filename: 'InternalBytecode.js', lineno: 1, colno: 1180, in_app: false },
    ],
    [
      'Hermes with source lines (development)',
      '    at onPress (http://10.0.2.2:8081/index.bundle?platform=android&dev=true:4821:19)',
      ANDROID,
      { function: 'onPress', filename: ANDROID, lineno: 4821, colno: 19, in_app: true },
    ],
    [
      'Chromium, a named function',
      `    at HomePage (${WEB_CHUNK}:2:3412)`,
      undefined,
      { function: 'HomePage', filename: WEB_CHUNK, lineno: 2, colno: 3412, in_app: true },
    ],
    ['Chromium, an anonymous function', `    at ${WEB_CHUNK}:2:99`, undefined, { filename: WEB_CHUNK, lineno: 2, colno: 99, in_app: true }],
    [
      'Chromium, async',
      `    at async loadTips (${WEB_CHUNK}:2:50)`,
      undefined,
      { function: 'loadTips', filename: WEB_CHUNK, lineno: 2, colno: 50, in_app: true },
    ],
    [
      'Chromium, a constructor',
      `    at new Session (${WEB_CHUNK}:1:7)`,
      undefined,
      { function: 'Session', filename: WEB_CHUNK, lineno: 1, colno: 7, in_app: true },
    ],
    ['Safari and Firefox', `readUser@${WEB_CHUNK}:3:14`, undefined, { function: 'readUser', filename: WEB_CHUNK, lineno: 3, colno: 14, in_app: true }],
  ])('%s', (_, line, bundleName, frame) => {
    // toEqual ignores keys that are undefined, so the anonymous and native rows can leave out the
    // fields the parser has no value for.
    expect(parseStack(`Error: boom\n${line}`, bundleName)).toEqual([frame]);
  });

  it('lists the frames outermost first, as the ingest reads them', () => {
    const stack = ['Error: boom', `    at inner (${WEB_CHUNK}:1:10)`, `    at middle (${WEB_CHUNK}:1:20)`, `    at outer (${WEB_CHUNK}:1:30)`].join('\n');
    expect(parseStack(stack).map((frame) => frame.function)).toEqual(['outer', 'middle', 'inner']);
  });

  // The e-mail in the message row matches the "fn@file" pattern, and "index 0" is read as a place;
  // both are dropped because they have no line and column and are not a known engine name.
  it.each([
    ['no stack', undefined],
    ['a stack that is not text', { frames: [] }],
    ['only the message', 'Error: write to rosa@empresa.pe failed'],
    ['an engine we do not know', 'Error: boom\n    ProfileCard line 12\n    ???'],
    ['a promise combinator, no place', 'Error: boom\n    at async Promise.all (index 0)'],
  ])('%s gives no frames', (_, stack) => expect(parseStack(stack)).toEqual([]));

  it('keeps at most 50 frames, the innermost', () => {
    // f0 stands first in the text, so it is the innermost call. Reading stops after f0 to f49, and
    // the reversal then puts f0 last, at index 49.
    const stack = ['RangeError: Maximum call stack size exceeded', ...Array.from({ length: 200 }, (_, i) => `    at f${i} (${WEB_CHUNK}:1:${i + 1})`)].join(
      '\n',
    );
    const frames = parseStack(stack);
    expect(frames).toHaveLength(50);
    expect(frames[49].function).toBe('f0');
  });
});
