import { baseUrl, defaultHttpClient, sendToWorker, type HttpClient } from './worker_request.ts';

/**
 * Uploads member photos through the worker and fetches them back as the signed-in user: the
 * photo host shows a picture only to a login that may see the member, so a plain image address
 * is not enough.
 */
export class R2ImageClient {
  constructor(
    private readonly workerUrl: string | null,
    private readonly publicUrl: string | null,
    private readonly http: HttpClient = defaultHttpClient,
  ) {}

  /** Both addresses are needed: one to send the picture to, one to build the address that is stored. */
  get configured(): boolean {
    return Boolean(this.workerUrl && this.publicUrl);
  }

  /** The public address of the stored picture; null when no image host is configured. */
  async uploadMemberPhoto(bytes: Uint8Array, cin: number): Promise<string | null> {
    if (!this.workerUrl || !this.publicUrl) return null;
    const response = await sendToWorker(this.http, `${baseUrl(this.workerUrl)}/photos/${cin}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array(bytes),
    });
    const { key, version } = (await response.json()) as { key?: unknown; version?: unknown };
    if (typeof key !== 'string' || typeof version !== 'string')
      throw new Error('The image host answered no picture key');
    // The version changes with every upload, so a cached older picture is never shown for the new one.
    return `${baseUrl(this.publicUrl)}/${key}?v=${encodeURIComponent(version)}`;
  }

  /** The picture at a stored address of the photo host; null for an address elsewhere, shown as it is. */
  async loadPhoto(url: string): Promise<Blob | null> {
    if (!this.publicUrl || !url.startsWith(`${baseUrl(this.publicUrl)}/`)) return null;
    return (await sendToWorker(this.http, url, { method: 'GET' })).blob();
  }
}
