import type { PictureStorage } from './ports.ts';

/** The part of a Workers R2 bucket binding that the worker uses. */
export interface R2BucketLike {
  put(
    key: string,
    value: Uint8Array,
    options: { httpMetadata: { contentType: string; cacheControl: string } },
  ): Promise<unknown>;
}

export class R2PictureStorage implements PictureStorage {
  constructor(private readonly bucket: R2BucketLike) {}

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    // Addresses carry a fresh version per upload, so the public copy may be cached for long.
    await this.bucket.put(key, bytes, {
      httpMetadata: { contentType, cacheControl: 'public, max-age=86400' },
    });
  }
}
