import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PickedPhoto } from './picked_photo.ts';

export type ImageSource = 'gallery' | 'camera';

/** One image from the gallery or the rear camera, as taken (no resizing, no recompression); null when cancelled. */
export function pickImage(source: ImageSource): Promise<PickedPhoto | null> {
  return Capacitor.isNativePlatform() ? pickOnDevice(source) : pickInBrowser(source);
}

async function pickOnDevice(source: ImageSource): Promise<PickedPhoto | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Base64,
      quality: 100,
      allowEditing: false,
      correctOrientation: false,
    });
    const base64 = photo.base64String ?? '';
    if (base64 === '') return null;
    return {
      base64,
      sizeBytes: base64ByteLength(base64),
      previewUrl: `data:image/${photo.format};base64,${base64}`,
    };
  } catch {
    // The plugin reports a cancelled pick as an error; there is nothing else to tell apart here.
    return null;
  }
}

function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length * 3) / 4 - padding;
}

/** A file input; `capture` asks a phone's browser for its camera instead of the file list. */
function pickInBrowser(source: ImageSource): Promise<PickedPhoto | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      readPhoto(file).then(resolve, reject);
    });
    document.body.append(input);
    input.click();
  });
}

async function readPhoto(file: File): Promise<PickedPhoto> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { base64: toBase64(bytes), sizeBytes: file.size, previewUrl: URL.createObjectURL(file) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
