import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type Point } from 'react-easy-crop';

import { colors, fonts, shade } from '@/theme';

import { PICKER_FAILED, PickerRefused } from './picture_picker_failure';
import type { PickedPicture, PicturePicker } from './picture_picker_types';

// A pick still open when another starts (its dialog never answered) ends as cancelled.
let pendingPick: ((picture: PickedPicture | null) => void) | undefined;

function pick(source: 'camera' | 'gallery'): Promise<PickedPicture | null> {
  pendingPick?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the rear camera; desktop browsers show the file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (picture: PickedPicture | null) => {
      if (pendingPick === done) pendingPick = undefined;
      input.remove();
      resolve(picture);
    };
    pendingPick = done;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { uri: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new PickerRefused('La imagen no se pudo leer.'));
    image.src = uri;
  });
}

/** The chosen square of the picture as a JPEG at quality 90, as an object URL. */
async function cropToJpeg(uri: string, area: Area): Promise<PickedPicture> {
  const image = await loadImage(uri);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new PickerRefused(PICKER_FAILED);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new PickerRefused(PICKER_FAILED);
  return { uri: URL.createObjectURL(blob) };
}

function CropSheet({ uri, onDone }: { uri: string; onDone: (area: Area | null) => void }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const sheetRef = useRef<HTMLDivElement>(null);
  // The keyboard starts inside the sheet, not on the screen behind it.
  useEffect(() => sheetRef.current?.focus(), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onDone(null);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDone]);
  return (
    <div ref={sheetRef} tabIndex={-1} style={sheet.backdrop} role="dialog" aria-modal="true" aria-label="Recortar imagen">
      <div style={sheet.area}>
        <Cropper
          image={uri}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          // Clipped to its area by our own styles too, not only by the sheet the cropper injects.
          style={{ containerStyle: sheet.crop }}
        />
      </div>
      <div style={sheet.bar}>
        <button type="button" style={sheet.cancel} onClick={() => onDone(null)}>
          Cancelar
        </button>
        <button type="button" style={sheet.confirm} disabled={area === null} onClick={() => onDone(area)}>
          Listo
        </button>
      </div>
    </div>
  );
}

function crop(picture: PickedPicture): Promise<PickedPicture | null> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const onDone = (area: Area | null) => {
      root.unmount();
      host.remove();
      if (area === null) resolve(null);
      else cropToJpeg(picture.uri, area).then(resolve, reject);
    };
    root.render(<CropSheet uri={picture.uri} onDone={onDone} />);
  });
}

export const picturePicker: PicturePicker = { pick, crop };

const button: CSSProperties = {
  border: 'none',
  borderRadius: 30,
  padding: '12px 28px',
  fontSize: 16,
  fontFamily: fonts.regular,
  cursor: 'pointer',
};
const sheet: Record<string, CSSProperties> = {
  backdrop: { position: 'fixed', inset: 0, zIndex: 1000, background: colors.black, display: 'flex', flexDirection: 'column', outline: 'none' },
  // Its own stacking layer below the bar: however the picture is zoomed, it never lies over the buttons.
  area: { position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', zIndex: 0 },
  crop: { position: 'absolute', inset: 0, overflow: 'hidden' },
  bar: { position: 'relative', zIndex: 1, display: 'flex', justifyContent: 'space-around', padding: 16, background: colors.black },
  cancel: { ...button, background: 'transparent', color: colors.white },
  confirm: { ...button, background: shade(800), color: colors.white },
};
