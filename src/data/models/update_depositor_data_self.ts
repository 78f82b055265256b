import type { JsonMap } from './json_map.ts';

/** What a member editing themself sends: only the photo can change. */
export class UpdateDepositorDataSelf {
  constructor(
    readonly id: number,
    readonly photo: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, ...(this.photo ? { photo: this.photo } : {}) };
  }
}
