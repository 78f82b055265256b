/** How many entries each map keeps; the oldest goes first. */
const MAX_ENTRIES = 2000;

function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_ENTRIES) map.delete(map.keys().next().value as K);
}

/**
 * What this session has seen of facts that never change once written: a member's place in the
 * network (a node is never moved or deleted) and the member a deposit belongs to. A reversal
 * that finds both here needs no read to learn them.
 */
export class PlacementMemo {
  private readonly paths = new Map<number, string>();
  private readonly owners = new Map<number, number>();

  notePath(cin: number, path: string): void {
    remember(this.paths, cin, path);
  }

  pathOf(cin: number): string | undefined {
    return this.paths.get(cin);
  }

  noteOwner(depositId: number, cin: number): void {
    remember(this.owners, depositId, cin);
  }

  ownerOf(depositId: number): number | undefined {
    return this.owners.get(depositId);
  }
}
