// Test and tool support: numbered documents committed one after another through the REST API, each
// noted once the emulators acknowledged it, so a crash or a restore can be checked for losses.

const PROJECT = 'demo-velmora';
const COLLECTION = 'probes';

export class CommitProbe {
  /** Numbers whose commit was answered 200, in the order they were answered. */
  readonly acknowledged: number[] = [];
  private next = 0;

  constructor(
    private origin: string,
    private readonly ownerToken: string,
  ) {}

  /** Points the probe at a restarted server. */
  moveTo(origin: string): void {
    this.origin = origin;
  }

  /** Commits the next number; true when acknowledged, false when the server failed to answer. */
  async writeNext(): Promise<boolean> {
    const n = this.next++;
    const write = {
      update: { name: this.name(n), fields: { n: { integerValue: String(n) } } },
      currentDocument: { exists: false },
    };
    try {
      const response = await this.post(':commit', { writes: [write] });
      await response.text();
      if (response.status !== 200) throw new Error(`commit ${n} answered ${response.status}`);
      this.acknowledged.push(n);
      return true;
    } catch (error) {
      if (error instanceof TypeError) return false; // fetch failed: no answer, so no acknowledgement
      throw error;
    }
  }

  /** Keeps committing until `stop` says so or the server stops answering. */
  async writeWhile(stop: () => boolean): Promise<void> {
    while (!stop() && (await this.writeNext()));
  }

  /** The acknowledged numbers that the store does not hold. */
  async missing(numbers: readonly number[] = this.acknowledged): Promise<number[]> {
    const lost: number[] = [];
    for (let at = 0; at < numbers.length; at += 500) {
      const chunk = numbers.slice(at, at + 500);
      const response = await this.post(':batchGet', { documents: chunk.map((n) => this.name(n)) });
      const answers = (await response.json()) as { found?: { name: string } }[];
      const found = new Set(answers.flatMap((answer) => (answer.found ? [answer.found.name] : [])));
      lost.push(...chunk.filter((n) => !found.has(this.name(n))));
    }
    return lost;
  }

  private name(n: number): string {
    return `projects/${PROJECT}/databases/(default)/documents/${COLLECTION}/${n}`;
  }

  private post(endpoint: string, body: unknown): Promise<Response> {
    return fetch(`${this.origin}/v1/projects/${PROJECT}/databases/(default)/documents${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${this.ownerToken}` },
      body: JSON.stringify(body),
    });
  }
}
