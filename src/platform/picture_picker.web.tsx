/*
 * Lets the user choose a picture through a hidden file input and crop it to a square in a
 * full-screen dialog, each as a promise that gives null on a cancel. Both paths end in jpegOf,
 * which draws the wanted region on a canvas and returns a small JPEG as an object URL. The crop
 * dialog is a React tree of its own, mounted on a temporary element in the body and taken down
 * before its promise settles. One pick is open at a time, tracked in module state.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type Point } from 'react-easy-crop';

import { colors, fonts, shade } from '@/theme';

import { PICKER_FAILED, PickerRefused } from './picture_picker_failure';
import type { PickedPicture, PicturePicker } from './picture_picker_types';
import { fitWithin, PICTURE_JPEG_QUALITY } from './picture_size';

// A pick still open when another starts (its dialog never answered) ends as cancelled.
let pendingPick: ((picture: PickedPicture | null) => void) | undefined;

function pick(source: 'camera' | 'gallery'): Promise<PickedPicture | null> {
  // Ends the earlier pick before the new one registers, even one still converting its file; the
  // result that pick brings later is ignored, as its promise has already settled.
  pendingPick?.(null);
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the rear camera; desktop browsers show the file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const end = () => {
      // An earlier pick may finish converting after a newer one has registered itself; without
      // this check it would unregister the newer pick.
      if (pendingPick === done) pendingPick = undefined;
      input.remove();
    };
    const done = (picture: PickedPicture | null) => {
      end();
      resolve(picture);
    };
    pendingPick = done;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      // The file as chosen may be a full-size camera picture: hand over a small JPEG.
      const original = URL.createObjectURL(file);
      // The source URL is released only after jpegOf settles, since the image loads from it. A
      // failed conversion also runs end(), so the input is removed on that path too.
      jpegOf(original)
        .finally(() => URL.revokeObjectURL(original))
        .then(done, (error: unknown) => {
          end();
          reject(error);
        });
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

/**
 * `area` of the picture (all of it when none), scaled down to at most 1024×1024, as a JPEG
 * at quality 0.85, as an object URL.
 */
async function jpegOf(uri: string, area?: Area): Promise<PickedPicture> {
  const image = await loadImage(uri);
  // The natural size counts the picture's own pixels, which are the units drawImage takes for its
  // source rectangle.
  const from = area ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
  // A 4000×3000 picture gets scale 1024 / 4000 = 0.256 and so a 1024×768 canvas; a 600×400 one
  // keeps its size.
  const size = fitWithin(from.width, from.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new PickerRefused(PICKER_FAILED);
  context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
  // toBlob reports through a callback, with null when the canvas cannot be encoded. JPEG has no
  // transparency, so see-through parts of the source come out black.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_JPEG_QUALITY));
  if (!blob) throw new PickerRefused(PICKER_FAILED);
  return { uri: URL.createObjectURL(blob) };
}

/**
 * Disabled buttons are left out, so the confirm button becomes a stop only once a crop area is
 * known.
 */
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab from the last stop goes to the first, Shift+Tab from the first (or the sheet) to the last. */
function trapTab(sheetEl: HTMLElement, event: ReactKeyboardEvent) {
  const stops = [...sheetEl.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = stops[0];
  const last = stops[stops.length - 1];
  // With nothing to focus, Tab is swallowed; otherwise the browser would move on to the page
  // behind.
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const at = document.activeElement;
  // Only the two ends are handled here; between them the browser moves the focus itself. The sheet
  // is not among its own stops, so Shift+Tab from it needs its own test.
  if (event.shiftKey && (at === first || at === sheetEl)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !stops.includes(at as HTMLElement))) {
    event.preventDefault();
    first.focus();
  }
}

function CropSheet({ uri, onDone }: { uri: string; onDone: (area: Area | null) => void }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area, which keeps the confirm button disabled and
  // stops a confirm from being taken for a cancel.
  const [area, setArea] = useState<Area | null>(null);
  // The cropper gives the area twice, in percentages and then in picture pixels; jpegOf needs the
  // pixels.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const sheetRef = useRef<HTMLDivElement>(null);
  // The keyboard starts inside the sheet, not on the screen behind it, and stays there.
  useEffect(() => {
    const sheetEl = sheetRef.current;
    sheetEl?.focus();
    const keepInside = (event: FocusEvent) => {
      if (sheetEl && event.target instanceof Node && !sheetEl.contains(event.target)) sheetEl.focus();
    };
    document.addEventListener('focusin', keepInside);
    return () => document.removeEventListener('focusin', keepInside);
  }, []);
  const onKeyDown = useCallback((event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab' && sheetRef.current) trapTab(sheetRef.current, event);
  }, []);
  useEffect(() => {
    // Listens on the window, so Escape cancels wherever the focus is.
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onDone(null);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDone]);
  return (
    <div ref={sheetRef} tabIndex={-1} style={sheet.backdrop} role="dialog" aria-modal="true" aria-label="Recortar imagen" onKeyDown={onKeyDown}>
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
    // Takes the dialog down before converting, so a slow or failing jpegOf leaves no sheet on
    // screen. A null area is a cancel; a conversion error rejects the promise.
    const onDone = (area: Area | null) => {
      root.unmount();
      host.remove();
      if (area === null) resolve(null);
      else jpegOf(picture.uri, area).then(resolve, reject);
    };
    root.render(<CropSheet uri={picture.uri} onDone={onDone} />);
  });
}

export const picturePicker: PicturePicker = { pick, crop };

/**
 * Must stay above `sheet`, which spreads it while the module loads; CropSheet reads `sheet` only
 * when it renders.
 */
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
