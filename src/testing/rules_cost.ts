// Test support: what each request costs the access rules of the in-process emulators, measured
// on the evaluator itself, so a test can hold the app's commits to the hosted service's limits.
import { RequestAccess } from '../../emulators/firestore/access_guard.ts';
import { Evaluator } from '../../emulators/firestore/rules/rules_evaluator.ts';

export interface RequestCost {
  /** Writes judged (creates, updates, deletes), not counting a transaction's verified reads. */
  writes: number;
  /** Rule expressions evaluated over the whole request. */
  expressions: number;
  /** Distinct get/exists/getAfter/existsAfter calls of the request. */
  accessCalls: number;
}

/** Records the cost of every commit from `start()` until `stop()`, one entry per commit. */
export function recordCommitCosts(): { commits: RequestCost[]; stop: () => void } {
  const evaluate = Evaluator.prototype.eval;
  const allowsDocument = RequestAccess.prototype.allowsDocument;
  const costs = new Map<RequestAccess, RequestCost>();
  let expressions = 0;
  Evaluator.prototype.eval = function (this: Evaluator, ...args) {
    expressions += 1;
    return evaluate.apply(this, args);
  };
  RequestAccess.prototype.allowsDocument = function (this: RequestAccess, method, ...rest) {
    const cost = costs.get(this) ?? { writes: 0, expressions: 0, accessCalls: 0 };
    costs.set(this, cost);
    const before = expressions;
    try {
      return allowsDocument.call(this, method, ...rest);
    } finally {
      cost.expressions += expressions - before;
      if (method !== 'get') cost.writes += 1;
      // The request's cache holds one entry per distinct document call.
      cost.accessCalls = (this as unknown as { cache: Map<string, unknown> }).cache.size;
    }
  };
  return {
    get commits() {
      return [...costs.values()].filter((cost) => cost.writes > 0);
    },
    stop() {
      Evaluator.prototype.eval = evaluate;
      RequestAccess.prototype.allowsDocument = allowsDocument;
    },
  };
}
