import { z } from 'zod';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { backend } from '../../core/config/backend.ts';
import { baseUrl, defaultHttpClient, sendToWorker, type HttpClient } from './worker_request.ts';

const progressAnswer = z.object({
  paidCount: z.number().int().nonnegative(),
  recipientCount: z.number().int().positive(),
  state: z.enum(['RUNNING', 'DONE']),
});

/** How far a run has paid after one call of the worker. */
export type WorkerRunProgress = z.output<typeof progressAnswer>;

/**
 * Asks the worker to pay the next part of a payout run, with its admin commits; each call does a
 * bounded amount of work and answers the run's stored progress. The worker accepts it from an
 * operator only.
 */
export class PayoutRunClient {
  constructor(
    /** Read when a run starts, so a store built before the backend is connected sees the setting. */
    private readonly workerUrl: () => string | null = () => backend().settings.r2WorkerUrl,
    private readonly http: HttpClient = defaultHttpClient,
  ) {}

  get available(): boolean {
    return this.workerUrl() !== null;
  }

  async advance(runId: string): Promise<WorkerRunProgress> {
    const url = this.workerUrl();
    if (!url) throw new ApiException({ key: 'payoutRunsNotConfigured' }, 'not-configured');
    const response = await sendToWorker(
      this.http,
      `${baseUrl(url)}/payout-runs/${encodeURIComponent(runId)}/steps`,
      { method: 'POST' },
    );
    const parsed = progressAnswer.safeParse(await response.json().catch(() => null));
    if (!parsed.success) throw new ApiException({ key: 'workerAnsweredOtherwise' }, 'refused');
    return parsed.data;
  }
}
