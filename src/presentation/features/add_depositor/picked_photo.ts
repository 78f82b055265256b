/** A photo chosen on the device, not yet uploaded. */
export interface PickedPhoto {
  /** The file's bytes as standard Base64 text. */
  readonly base64: string;
  readonly sizeBytes: number;
  /** What the form shows until the photo is saved. */
  readonly previewUrl: string;
}

/** The largest photo accepted: 2 MiB. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
