import type { PictureStorage, StoredPicture } from './ports.ts';

/** The part of a Workers R2 bucket binding that the worker uses. */
export interface R2BucketLike {
  put(
    key: string,
    value: Uint8Array,
    options: { httpMetadata: { contentType: string; cacheControl: string } },
  ): Promise<unknown>;
  get(key: string): Promise<{
    arrayBuffer(): Promise<ArrayBuffer>;
    httpMetadata?: { contentType?: string };
  } | null>;
}

export class R2PictureStorage implements PictureStorage {
  constructor(private readonly bucket: R2BucketLike) {}

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    // The bucket is not public: the worker serves each picture after checking the caller.
    await this.bucket.put(key, bytes, {
      httpMetadata: { contentType, cacheControl: 'private, max-age=86400' },
    });
  }

  async get(key: string): Promise<StoredPicture | null> {
    const stored = await this.bucket.get(key);
    if (!stored) return null;
    return {
      bytes: new Uint8Array(await stored.arrayBuffer()),
      contentType: stored.httpMetadata?.contentType ?? 'application/octet-stream',
    };
  }
}
