import { logError, logWarning } from '../../core/config/logger.ts';
import type { R2ImageClient } from '../firebase/r2_image_client.ts';

/** A new picture to upload: Base64 text that is not an address already stored. */
export function base64Photo(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return value.startsWith('http://') || value.startsWith('https://') ? null : value;
}

/** The public address of the uploaded picture, or null. A photo that is not saved never fails the caller. */
export async function uploadPhoto(
  images: R2ImageClient,
  cin: number,
  base64: string,
): Promise<string | null> {
  if (!images.configured) {
    logWarning(
      `No image host configured, so the photo for CIN ${cin} was not saved. Set R2_WORKER_URL and R2_PUBLIC_URL at build time.`,
    );
    return null;
  }
  try {
    return await images.uploadMemberPhoto(
      Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)),
      cin,
    );
  } catch (error) {
    logError(`Photo upload failed for CIN ${cin}`, error);
    return null;
  }
}
