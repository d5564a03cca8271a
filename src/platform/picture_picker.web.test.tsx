/**
 * @jest-environment ./src/test/dom_environment.js
 */
import { act } from 'react';

import { picturePicker } from './picture_picker.web';
import { PickerRefused } from './picture_picker_failure';

/**
 * The picker makes its file inputs itself, so the tests get hold of them here, in the order they
 * were clicked.
 */
let clicked: HTMLInputElement[] = [];
// What the canvas was asked to encode, one entry per picture handed over.
let encoded: { width: number; height: number; type?: string; quality?: number; from: number[] }[] = [];
// The pixel size of the next picture decoded; 0×0 makes it unreadable.
let decodedSize = { width: 0, height: 0 };
/**
 * The numbers of the latest `drawImage` call, without the picture. The first four are the source
 * rectangle: left, top, width and height.
 */
let drawn: number[] = [];

/**
 * Stands in for the browser's `Image`, with a size that stays 0×0 until it has loaded, as a real
 * one does.
 */
class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The address is ignored: what loads depends on `decodedSize` alone, read at the moment `src` is
   * set.
   */
  set src(_uri: string) {
    const { width, height } = decodedSize;
    // Answers on a later turn, so handlers attached after `src` are still called.
    setTimeout(() => {
      // The return keeps `onload` from following an error.
      if (width === 0) return this.onerror?.();
      this.naturalWidth = width;
      this.naturalHeight = height;
      this.onload?.();
    }, 0);
  }
}

beforeEach(() => {
  clicked = [];
  encoded = [];
  // Landscape by default; a test that needs another size sets it before choosing the file.
  decodedSize = { width: 4000, height: 3000 };
  // Records the input instead of opening a dialog. It is a plain function because `this` has to be
  // the clicked input.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  // Starts again for each test, so the first object URL made is `blob:1` and the second `blob:2`.
  let urls = 0;
  // The test environment has no object URLs, no picture decoding and no canvas.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL: () => `blob:${++urls}`, revokeObjectURL: jest.fn() },
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'Image', { value: FakeImage, configurable: true, writable: true });
  // A context with `drawImage` alone, which keeps its numbers for the `toBlob` fake below.
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => ({ drawImage: (_image: unknown, ...args: number[]) => (drawn = args) }) as unknown as CanvasRenderingContext2D);
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
    // Copies the canvas size and source rectangle at the moment of encoding, so later drawing
    // cannot change the entry.
    encoded.push({ width: this.width, height: this.height, type, quality: quality as number, from: drawn.slice(0, 4) });
    // The blob is empty: the tests judge the request, not the encoded bytes.
    done(new Blob([], { type }));
  });
});
// This puts back the spies only. `URL` and `Image` were set with `defineProperty`, so they stay
// until the next `beforeEach` replaces them.
afterEach(() => jest.restoreAllMocks());

/**
 * Plays the person's choice. `files` is defined on the input itself, over the browser's own
 * property, and cannot be defined a second time, so use this once per input.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

/**
 * The bytes do not decide whether it can be read; `decodedSize` does.
 */
const photo = () => new File([new Uint8Array([0xff, 0xd8])], 'p.jpg', { type: 'image/jpeg' });

describe('picturePicker in the browser', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('%s: a file input for pictures, capture %s', async (source, capture) => {
    const picked = picturePicker.pick(source);
    // Read straight after `pick`, with no await between, so the picker must click its input
    // synchronously. Browsers open a file dialog only in answer to a person's action.
    const [input] = clicked;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);

    choose(input, [photo()]);
    // The chosen file is blob:1; what is handed over is the JPEG drawn from it.
    await expect(picked).resolves.toEqual({ uri: 'blob:2' });
    // The chosen file's object URL is released once its JPEG has been made, so the original does
    // not stay in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
    expect(input.isConnected).toBe(false);
  });

  // The longer side comes down to 1024 and the other follows: 4000×3000 is scaled by 0.256 to
  // 1024×768, and 3024×4032 by about 0.254 to 768×1024. 800×600 is already within the limit and
  // keeps its size.
  it.each([
    ['a landscape camera picture', { width: 4000, height: 3000 }, { width: 1024, height: 768 }],
    ['a portrait one', { width: 3024, height: 4032 }, { width: 768, height: 1024 }],
    ['a large square', { width: 3000, height: 3000 }, { width: 1024, height: 1024 }],
    ['a small picture, never enlarged', { width: 800, height: 600 }, { width: 800, height: 600 }],
  ])('%s is handed over as a JPEG at quality 0.85 of at most 1024×1024', async (_label, size, expected) => {
    decodedSize = size;
    const picked = picturePicker.pick('gallery');
    choose(clicked[0], [new File([''], 'p.png', { type: 'image/png' })]);
    await picked;
    // A source rectangle covering the full picture shows that `pick` scales without cropping.
    expect(encoded).toEqual([{ ...expected, type: 'image/jpeg', quality: 0.85, from: [0, 0, size.width, size.height] }]);
  });

  it('a file that is no readable picture is refused, not handed over', async () => {
    decodedSize = { width: 0, height: 0 };
    const picked = picturePicker.pick('gallery');
    choose(clicked[0], [new File(['text'], 'notes.txt', { type: 'text/plain' })]);
    await expect(picked).rejects.toEqual(new PickerRefused('La imagen no se pudo leer.'));
    expect(clicked[0].isConnected).toBe(false);
    // Nothing reached the canvas, so the refusal came before any encoding.
    expect(encoded).toEqual([]);
  });

  // Both ways of ending without a picture give null: a `cancel` event, and a `change` event with
  // an empty list.
  it.each([
    ['the dialog is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, [])],
  ])('%s: null', async (_, act) => {
    const picked = picturePicker.pick('gallery');
    act(clicked[0]);
    await expect(picked).resolves.toBeNull();
  });

  // Some dialogs close without any event, which would leave the first promise pending forever. The
  // second address is `blob:2` because the ended pick made no object URL.
  it('a new pick ends one whose dialog never answered as cancelled', async () => {
    const first = picturePicker.pick('camera');
    const second = picturePicker.pick('gallery');
    await expect(first).resolves.toBeNull();
    choose(clicked[1], [new File([''], 'q.png', { type: 'image/png' })]);
    await expect(second).resolves.toEqual({ uri: 'blob:2' });
  });
});

describe('the crop sheet in the browser', () => {
  // The cropper measures its area and the picture once the picture has loaded.
  beforeEach(() => {
    // The test environment does no layout and would report zero sizes, so the area is given as
    // 390×600.
    jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 390, bottom: 600, width: 390, height: 600, toJSON: () => ({}) });
    // The picture as shown in that area: 390 wide, and 390 × 3000 / 4000 = 292.5, rounded to 293
    // high.
    for (const [key, value] of [
      ['offsetWidth', 390],
      ['offsetHeight', 293],
    ] as const) {
      jest.spyOn(HTMLElement.prototype, key, 'get').mockReturnValue(value);
    }
    // The same size as the default `decodedSize`, so the shown picture and the decoded one agree.
    for (const [key, value] of [
      ['naturalWidth', 4000],
      ['naturalHeight', 3000],
    ] as const) {
      jest.spyOn(HTMLImageElement.prototype, key, 'get').mockReturnValue(value);
    }
  });

  // Opens the sheet and hands back what the tests press. `cropped` is still pending, so it is
  // returned inside an object: returned bare from an async function, it would hold up `openSheet`
  // until the sheet closed.
  async function openSheet() {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.textContent = 'Detrás';
    let cropped!: Promise<unknown>;
    // The async `act` lets the sheet render before it is looked up in the document.
    await act(async () => {
      cropped = picturePicker.crop({ uri: 'blob:chosen' });
    });
    const sheet = document.querySelector<HTMLElement>('[role="dialog"]')!;
    await act(async () => {
      // No picture is really fetched here, so the load event that starts the measuring is sent by
      // hand.
      sheet.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    const button = (name: string) => [...sheet.querySelectorAll('button')].find((b) => b.textContent === name)!;
    return { sheet, outside, cropped, button, cropArea: sheet.querySelector<HTMLElement>('[data-testid="cropper"]')! };
  }

  // Sends Tab to whatever has focus and tells whether the sheet handled it. The event must bubble
  // to reach the sheet and be cancelable for `defaultPrevented` to become true. A made-up key
  // event moves no focus by itself, so any move seen is the sheet's work.
  const tab = (shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    act(() => void document.activeElement!.dispatchEvent(event));
    return event.defaultPrevented;
  };

  it('focus starts in the sheet, Tab and Shift+Tab go round its stops, and focus cannot leave it', async () => {
    const { sheet, outside, button, cropArea } = await openSheet();
    expect(document.activeElement).toBe(sheet);
    const stops = [cropArea, button('Cancelar'), button('Listo')];
    // A missing or disabled button could not take focus, and the checks below would then fail for
    // a misleading reason.
    expect(stops.every((stop) => stop !== undefined && !(stop as HTMLButtonElement).disabled)).toBe(true);

    // From the last stop, Tab goes back to the first instead of the page behind.
    stops[2].focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(stops[0]);
    // Between stops the browser moves on by itself.
    expect(tab()).toBe(false);
    // From the first, Shift+Tab goes to the last.
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(stops[2]);

    // Focus set from code goes past the Tab handling, so the sheet has to bring it back by other
    // means.
    act(() => outside.focus());
    expect(sheet.contains(document.activeElement)).toBe(true);

    await act(async () => button('Cancelar').click());
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Once closed, the page behind takes the keyboard again.
    act(() => outside.focus());
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('"Listo" hands over the chosen square as a JPEG at quality 0.85 of at most 1024×1024', async () => {
    const { cropped, button } = await openSheet();
    await act(async () => button('Listo').click());
    await expect(cropped).resolves.toEqual({ uri: expect.stringMatching(/^blob:/) });
    // The largest centred square of a 4000×3000 picture has sides of 3000 and starts (4000 − 3000)
    // / 2 = 500 from the left. It is then drawn down to 1024×1024.
    expect(encoded).toEqual([{ width: 1024, height: 1024, type: 'image/jpeg', quality: 0.85, from: [500, 0, 3000, 3000] }]);
  });
});
