import { baseUrl, defaultHttpClient, sendToWorker, type HttpClient } from './worker_request.ts';

/** Uploads member photos through the worker; the pictures are then served under the public address. */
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
}
