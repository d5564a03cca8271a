import { Platform } from 'react-native';
import ImagePicker, { type Image } from 'react-native-image-crop-picker';

import { PICKER_FAILED, PickerRefused } from './picture_picker_failure';
import type { PicturePicker } from './picture_picker_types';
import { PICTURE_JPEG_QUALITY, PICTURE_MAX_SIDE } from './picture_size';

/** The library's error codes, in one Spanish line each; a cancel is not an error. */
const REFUSALS: Record<string, string> = {
  E_NO_CAMERA_PERMISSION: 'Kelva no tiene permiso para usar la cámara. Actívalo en los ajustes del teléfono.',
  E_NO_LIBRARY_PERMISSION: 'Kelva no tiene permiso para abrir tus fotos. Actívalo en los ajustes del teléfono.',
  E_PICKER_CANNOT_RUN_CAMERA_ON_SIMULATOR: 'Este dispositivo no tiene cámara.',
  E_CAMERA_IS_NOT_AVAILABLE: 'Este dispositivo no tiene cámara.',
  E_FAILED_TO_OPEN_CAMERA: 'No se pudo abrir la cámara.',
  E_CANNOT_LAUNCH_CAMERA: 'No se pudo abrir la cámara.',
  E_CROPPER_IMAGE_NOT_FOUND: 'No se encontró la imagen para recortarla.',
};

async function picked(open: () => Promise<Image>) {
  try {
    const image = await open();
    return { uri: image.path };
  } catch (error) {
    const code = (error as { code?: unknown })?.code;
    if (code === 'E_PICKER_CANCELLED') return null;
    throw new PickerRefused((typeof code === 'string' && REFUSALS[code]) || PICKER_FAILED, error);
  }
}

// Every picture handed over is a JPEG of at most 1024×1024, so an upload stays small.
const SIZED = {
  forceJpg: true,
  compressImageMaxWidth: PICTURE_MAX_SIDE,
  compressImageMaxHeight: PICTURE_MAX_SIDE,
  compressImageQuality: PICTURE_JPEG_QUALITY,
} as const;

export const picturePicker: PicturePicker = {
  pick: (source) =>
    picked(() =>
      source === 'camera'
        ? ImagePicker.openCamera({ mediaType: 'photo', useFrontCamera: false, ...SIZED })
        : ImagePicker.openPicker({ mediaType: 'photo', ...SIZED }),
    ),
  crop: (picture) =>
    picked(() =>
      ImagePicker.openCropper({
        path: picture.uri,
        mediaType: 'photo',
        cropping: true,
        ...SIZED,
        // iOS sizes its crop to width×height (200×200 unless told); Android would force a free
        // frame into that square, and sizes its crop by the limits above instead.
        ...(Platform.OS === 'ios' ? { width: PICTURE_MAX_SIDE, height: PICTURE_MAX_SIDE } : {}),
        // Android starts square and lets the frame change; iOS keeps it square.
        freeStyleCropEnabled: Platform.OS === 'android',
        cropperToolbarTitle: 'Recortar',
        cropperChooseText: 'Listo',
        cropperCancelText: 'Cancelar',
      }),
    ),
};
