/**
 * @jest-environment ./src/test/dom_environment.js
 */
import { picturePicker } from './picture_picker.web';

let clicked: HTMLInputElement[] = [];

beforeEach(() => {
  clicked = [];
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  // The test environment has no object URLs.
  Object.defineProperty(globalThis, 'URL', { value: { createObjectURL: () => 'blob:picked' }, configurable: true, writable: true });
});
afterEach(() => jest.restoreAllMocks());

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('picturePicker in the browser', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('%s: a file input for pictures, capture %s', async (source, capture) => {
    const picked = picturePicker.pick(source);
    const [input] = clicked;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);

    choose(input, [new File([new Uint8Array([0xff, 0xd8])], 'p.jpg', { type: 'image/jpeg' })]);
    await expect(picked).resolves.toEqual({ uri: 'blob:picked' });
    expect(input.isConnected).toBe(false);
  });

  it.each([
    ['the dialog is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, [])],
  ])('%s: null', async (_, act) => {
    const picked = picturePicker.pick('gallery');
    act(clicked[0]);
    await expect(picked).resolves.toBeNull();
  });

  it('a new pick ends one whose dialog never answered as cancelled', async () => {
    const first = picturePicker.pick('camera');
    const second = picturePicker.pick('gallery');
    await expect(first).resolves.toBeNull();
    choose(clicked[1], [new File([''], 'q.png', { type: 'image/png' })]);
    await expect(second).resolves.toEqual({ uri: 'blob:picked' });
  });
});
