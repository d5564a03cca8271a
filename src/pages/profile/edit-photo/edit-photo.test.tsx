/*
 * Drives the photo screen with a scripted picker and cropper, and checks which picture is shown,
 * what the upload sends and where navigation ends. The screen calls the picker as soon as it
 * opens, so each test sets the pick answer before open(). Pictures are told apart by their uri:
 * TAKEN is what the picker returns, CROPPED what the cropper makes of it. The bytes behind both
 * uris are in the fake file store, from which the upload gets its content.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE } from '@/models/failures';
import { navigationRef } from '@/navigation/navigation';
import { PickerRefused } from '@/platform/picture_picker_failure';
import { screens } from '@/root/groups/profile';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { memoryFiles, picturePicker, resetEdges, signedInAs } from '@/test/profile_edges';
import { renderFromHome, stackNames } from '@/test/render';
import { settle } from '@/test/settle';

import { PHOTO_NOT_ACCEPTED } from './edit-photo';

jest.mock('@/platform/files', () => require('@/test/profile_edges').filesModule);
jest.mock('@/platform/picture_picker', () => require('@/test/profile_edges').pickerModule);

setUpMswServer();

/**
 * Ends in the username, 12345678, and not in the record's id, 7.
 */
const URL = `${Env.apiUrl}/user/avatar/12345678`;
const routes = { ...screens, home: placeholderPage('home'), splash: placeholderPage('splash') };

// Every byte value, JPEG start and end marks, and a length that needs padding.
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i), 0xff, 0xd9, 0x2b]);
const TAKEN = { uri: 'file:///tmp/taken.jpg' };
const CROPPED = { uri: 'file:///tmp/cropped.jpg' };

async function open() {
  await renderFromHome(routes, 'profile', 'edit-photo');
  await settle();
}

/**
 * The uri of the picture on screen, or undefined when no picture is drawn; the optional steps let
 * a test assert the empty state without an exception.
 */
const shown = (): string | undefined => screen.queryByTestId('chosen-picture')?.props.source?.[0]?.uri;
/**
 * A query, not a get, because several tests expect this button to be absent.
 */
const uploadButton = () => screen.queryByRole('button', { name: 'Subir imagen' });
/**
 * getByRole throws when the button is missing, so a press cannot pass unnoticed without a target.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(async () => {
  resetEdges();
  memoryStore.clear();
  memoryStore.set('SESSION', JSON.stringify({ access_token: 'tok-1', expires_in: 3600 }));
  await AsyncStorage.setItem('userMeUsername', '12345678');
  await signedInAs({ id: 7, username: '12345678', name: 'Ana' });
  // Only the first 40 bytes, so uploading the uncropped file by mistake would give a different
  // Base64 text.
  memoryFiles.set(TAKEN.uri, JPEG.slice(0, 40));
  memoryFiles.set(CROPPED.uri, JPEG);
});
afterEach(() => jest.restoreAllMocks());

describe('EditPhoto', () => {
  it('opens the camera at once; cancelled: the broken picture and no "Subir imagen"', async () => {
    picturePicker.pick.mockResolvedValue(null);
    await open();
    // The full list of calls: exactly one, for the camera, with no button pressed.
    expect(picturePicker.pick.mock.calls).toEqual([['camera']]);
    expect(screen.getByLabelText('Sin imagen')).toBeTruthy();
    expect(uploadButton()).toBeNull();
    expect(picturePicker.crop).not.toHaveBeenCalled();
  });

  it.each([
    ['the cropper answers', CROPPED, CROPPED.uri],
    ['the cropper is cancelled: the picture stays uncropped', null, TAKEN.uri],
  ])('a picked picture goes straight to the cropper; %s', async (_, cropped, expected) => {
    picturePicker.pick.mockResolvedValue(TAKEN);
    picturePicker.crop.mockResolvedValue(cropped);
    await open();
    expect(picturePicker.crop.mock.calls).toEqual([[TAKEN]]);
    expect(shown()).toBe(expected);
    expect(uploadButton()).toBeTruthy();
  });

  it('crop reopens the cropper on the current picture; refresh empties the screen', async () => {
    picturePicker.pick.mockResolvedValue(TAKEN);
    // Two answers in order: the null is used up by the crop that follows the pick, CROPPED by the
    // press on "Recortar".
    picturePicker.crop.mockResolvedValueOnce(null).mockResolvedValueOnce(CROPPED);
    await open();
    await press('Recortar');
    // The second call gets TAKEN again, since the cancelled first crop left it as the current
    // picture.
    expect(picturePicker.crop.mock.calls).toEqual([[TAKEN], [TAKEN]]);
    expect(shown()).toBe(CROPPED.uri);

    await press('Quitar imagen');
    expect(shown()).toBeUndefined();
    expect(screen.getByLabelText('Sin imagen')).toBeTruthy();
    expect(uploadButton()).toBeNull();
  });

  it('a cancelled second pick empties the picture chosen before', async () => {
    // The first answer serves the camera on opening, the null serves the gallery.
    picturePicker.pick.mockResolvedValueOnce(TAKEN).mockResolvedValueOnce(null);
    picturePicker.crop.mockResolvedValue(null);
    await open();
    expect(shown()).toBe(TAKEN.uri);
    await press('Galería');
    expect(picturePicker.pick.mock.calls).toEqual([['camera'], ['gallery']]);
    expect(shown()).toBeUndefined();
  });

  // A PickerRefused brings its own text to the screen; any other error, like "boom" here, is
  // replaced by the general sentence.
  it.each([
    [
      'the picker',
      'Cámara',
      () => picturePicker.pick.mockRejectedValueOnce(new PickerRefused('Kelva no tiene permiso para usar la cámara.')),
      'Kelva no tiene permiso para usar la cámara.',
    ],
    [
      'the picker with an unknown failure',
      'Galería',
      () => picturePicker.pick.mockRejectedValueOnce(new Error('boom')),
      'No se pudo abrir la imagen. Inténtalo de nuevo.',
    ],
    [
      'the cropper',
      'Recortar',
      () => picturePicker.crop.mockRejectedValueOnce(new PickerRefused('No se encontró la imagen para recortarla.')),
      'No se encontró la imagen para recortarla.',
    ],
  ])('%s refused: the picture stays and one line says why', async (_, button, refuse, why) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    picturePicker.pick.mockResolvedValueOnce(TAKEN);
    picturePicker.crop.mockResolvedValueOnce(CROPPED);
    await open();
    // Queued only after opening, which has used up the first pick and crop answers, so the
    // rejection meets the button pressed next.
    refuse();
    await press(button);
    expect(screen.getByText(why)).toBeTruthy();
    expect(shown()).toBe(CROPPED.uri);
  });

  it('uploads the file bytes in standard Base64 and makes "splash" the only screen', async () => {
    const seen = answer('post', URL, () => HttpResponse.json({ data: { pic: 'https://x/new.jpg' } }));
    picturePicker.pick.mockResolvedValue(TAKEN);
    picturePicker.crop.mockResolvedValue(CROPPED);
    await open();
    await press('Subir imagen');

    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    const { avatar } = JSON.parse(seen[0].body) as { avatar: string };
    // JPEG has 4 + 256 + 3 = 263 bytes, which is 2 more than a multiple of 3, so the text ends in
    // one "=". Its first byte, 0xff, makes it start with "/", a character the URL-safe alphabet
    // would write as "_".
    expect(avatar).toBe(Buffer.from(JPEG).toString('base64'));
    expect(stackNames()).toEqual(['splash']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // One row is answered with status 422 and the other gets no reply at all; both must leave the
  // screen usable.
  it.each([
    ['a refused upload', () => HttpResponse.json({ error: { avatar: ['no'] } }, { status: 422 }), PHOTO_NOT_ACCEPTED],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: "Error!", overlay gone, picture kept, can try again', async (_, reply, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = answer('post', URL, reply);
    picturePicker.pick.mockResolvedValue(TAKEN);
    picturePicker.crop.mockResolvedValue(CROPPED);
    await open();
    await press('Subir imagen');

    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shown()).toBe(CROPPED.uri);
    expect(stackNames()).toEqual(['home', 'profile', 'edit-photo']);

    await press('Ok');
    await press('Subir imagen');
    // The second request shows that a failed upload does not leave the button blocked.
    expect(seen).toHaveLength(2);
  });

  it('an upload in flight: the overlay is up and a second press sends nothing more', async () => {
    // Does nothing until the handler runs and puts the real resolver here. The reply is then held
    // back until release() is called, which keeps the upload in flight for the checks between.
    let release: () => void = () => {};
    const seen = answer('post', URL, () => new Promise((resolve) => (release = () => resolve(HttpResponse.json({ data: {} })))));
    picturePicker.pick.mockResolvedValue(TAKEN);
    picturePicker.crop.mockResolvedValue(CROPPED);
    await open();
    await press('Subir imagen');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await press('Subir imagen');
    release();
    await settle();
    // Counted after the release, so a second request that was merely delayed would show up too.
    // The reply carries no `pic`, and the screen still moves on to "splash".
    expect(seen).toHaveLength(1);
    expect(stackNames()).toEqual(['splash']);
  });
});
