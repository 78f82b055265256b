import { ApiException } from '../../core/exceptions/api_exception.ts';
import { baseUrl, defaultHttpClient, sendToWorker, type HttpClient } from './worker_request.ts';

/** Asks the worker to set a member's password; the worker accepts it from an operator only. */
export class WorkerClient {
  constructor(
    private readonly workerUrl: string | null,
    private readonly http: HttpClient = defaultHttpClient,
  ) {}

  async setMemberPassword(cin: number, password: string): Promise<void> {
    if (!this.workerUrl) {
      throw new ApiException(
        'Password resets are not available in this build. It was built without R2_WORKER_URL.',
        'not-configured',
      );
    }
    await sendToWorker(this.http, `${baseUrl(this.workerUrl)}/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cin, password }),
    });
  }
}
