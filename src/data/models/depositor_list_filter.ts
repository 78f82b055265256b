import { readText, type JsonMap } from './json_map.ts';

export class DepositorListFilter {
  constructor(readonly search: string = '') {}

  static fromJson(map: JsonMap): DepositorListFilter {
    return new DepositorListFilter(readText(map.search));
  }

  toJson(): JsonMap {
    return { search: this.search };
  }
}
