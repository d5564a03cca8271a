/*
 * Checks the phone's picture picker against a mocked crop library. Each test makes one library
 * call resolve or reject, then checks the options that were sent and what the caller gets: an
 * address, null for a cancel, or a refusal with a text for the person. Some expectations depend on
 * `Platform.OS`, so they follow the platform the tests run as.
 */
import { Platform } from 'react-native';
import ImagePicker from 'react-native-image-crop-picker';

import { picturePicker } from './picture_picker';
import { PICKER_FAILED, PickerRefused } from './picture_picker_failure';

/**
 * The cast works only because these methods are already Jest mocks when the file runs.
 */
const library = ImagePicker as unknown as Record<'openCamera' | 'openPicker' | 'openCropper', jest.Mock>;
/**
 * The picker decides by the `code` property, not by the message.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

// `mockReset` drops both recorded calls and set results, so `mock.calls[0]` in a test is that
// test's own call.
beforeEach(() => Object.values(library).forEach((fn) => fn.mockReset()));

// At most 1024×1024, as a JPEG at quality 0.85, whatever the phone's camera takes.
const SIZED = { forceJpg: true, compressImageMaxWidth: 1024, compressImageMaxHeight: 1024, compressImageQuality: 0.85 };

describe('picturePicker on devices', () => {
  // `useFrontCamera` is expected for the camera alone; the size limits are the same for both
  // sources.
  it.each([
    ['camera', 'openCamera', { mediaType: 'photo', useFrontCamera: false, ...SIZED }],
    ['gallery', 'openPicker', { mediaType: 'photo', ...SIZED }],
  ] as const)('%s: asks %s for a JPEG of at most 1024×1024 at quality 0.85', async (source, call, options) => {
    library[call].mockResolvedValue({ path: '/tmp/p.jpg' });
    await expect(picturePicker.pick(source)).resolves.toEqual({ uri: '/tmp/p.jpg' });
    // The match is exact: an extra option fails the test.
    expect(library[call]).toHaveBeenCalledWith(options);
  });

  it('crops square to a JPEG of at most 1024×1024 at quality 0.85, frame locked on iOS, free on Android', async () => {
    library.openCropper.mockResolvedValue({ path: '/tmp/c.jpg' });
    await expect(picturePicker.crop({ uri: '/tmp/p.jpg' })).resolves.toEqual({ uri: '/tmp/c.jpg' });
    const options = library.openCropper.mock.calls[0][0];
    // `objectContaining` leaves room for options not listed, such as the Spanish button labels.
    expect(options).toEqual(expect.objectContaining({ path: '/tmp/p.jpg', cropping: true, ...SIZED, freeStyleCropEnabled: Platform.OS === 'android' }));
    // iOS crops to width×height (200×200 by default); on Android a size would squash a free frame.
    if (Platform.OS === 'ios') expect(options).toEqual(expect.objectContaining({ width: 1024, height: 1024 }));
    else expect(options).not.toHaveProperty('width');
  });

  // Null stands for a cancel, which resolves. The last row is a code missing from the picker's
  // table, so it must fall back to the general text.
  it.each([
    ['E_PICKER_CANCELLED', null],
    ['E_NO_CAMERA_PERMISSION', 'Kelva no tiene permiso para usar la cámara. Actívalo en los ajustes del teléfono.'],
    ['E_NO_LIBRARY_PERMISSION', 'Kelva no tiene permiso para abrir tus fotos. Actívalo en los ajustes del teléfono.'],
    ['E_CAMERA_IS_NOT_AVAILABLE', 'Este dispositivo no tiene cámara.'],
    ['E_SOMETHING_NEW', PICKER_FAILED],
  ])('%s → %s', async (code, message) => {
    // The camera call is used for every code, the library permission too, because the error
    // mapping is shared by all calls.
    library.openCamera.mockRejectedValue(failure(code));
    const result = picturePicker.pick('camera');
    if (message === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toEqual(new PickerRefused(message));
  });

  it('a cancelled crop is null, not a refusal', async () => {
    library.openCropper.mockRejectedValue(failure('E_PICKER_CANCELLED'));
    await expect(picturePicker.crop({ uri: '/tmp/p.jpg' })).resolves.toBeNull();
  });
});
