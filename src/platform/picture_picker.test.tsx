import { Platform } from 'react-native';
import ImagePicker from 'react-native-image-crop-picker';

import { picturePicker } from './picture_picker';
import { PICKER_FAILED, PickerRefused } from './picture_picker_failure';

const library = ImagePicker as unknown as Record<'openCamera' | 'openPicker' | 'openCropper', jest.Mock>;
const failure = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => Object.values(library).forEach((fn) => fn.mockReset()));

describe('picturePicker on devices', () => {
  it.each([
    ['camera', 'openCamera', { mediaType: 'photo', useFrontCamera: false }],
    ['gallery', 'openPicker', { mediaType: 'photo' }],
  ] as const)('%s: asks %s without size or quality limits', async (source, call, options) => {
    library[call].mockResolvedValue({ path: '/tmp/p.jpg' });
    await expect(picturePicker.pick(source)).resolves.toEqual({ uri: '/tmp/p.jpg' });
    expect(library[call]).toHaveBeenCalledWith(options);
  });

  it('crops square to a JPEG at quality 90, frame locked on iOS, free on Android', async () => {
    library.openCropper.mockResolvedValue({ path: '/tmp/c.jpg' });
    await expect(picturePicker.crop({ uri: '/tmp/p.jpg' })).resolves.toEqual({ uri: '/tmp/c.jpg' });
    expect(library.openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/tmp/p.jpg',
        cropping: true,
        forceJpg: true,
        compressImageQuality: 0.9,
        freeStyleCropEnabled: Platform.OS === 'android',
      }),
    );
  });

  it.each([
    ['E_PICKER_CANCELLED', null],
    ['E_NO_CAMERA_PERMISSION', 'Kelva no tiene permiso para usar la cámara. Actívalo en los ajustes del teléfono.'],
    ['E_NO_LIBRARY_PERMISSION', 'Kelva no tiene permiso para abrir tus fotos. Actívalo en los ajustes del teléfono.'],
    ['E_CAMERA_IS_NOT_AVAILABLE', 'Este dispositivo no tiene cámara.'],
    ['E_SOMETHING_NEW', PICKER_FAILED],
  ])('%s → %s', async (code, message) => {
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
