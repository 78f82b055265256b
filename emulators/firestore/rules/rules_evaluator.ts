import { subexpressions, type Expr, type FunctionDecl } from './rules_ast.ts';
import { asBool, asString } from './rule_conversions.ts';
import { ACCESS_CALLS, callConversion, callNamespaced, isNamespace } from './rule_functions.ts';
import { callMethod } from './rule_methods.ts';
import { applyBinary, applyUnary, field, indexInto } from './rule_operators.ts';
import { fail, isType, RInt, RMap, RPath, RuleError, typeName, type RValue } from './rule_values.ts';
import { STORE_LIMITS } from '../store_limits.ts';

/** Reads other documents for get/exists (`after` false) and getAfter/existsAfter (`after` true). */
export interface DocumentAccess {
  /** The document as `{data, id, __name__}`, or null when it does not exist. */
  read(path: string, after: boolean): RMap | null;
}

export interface Scope {
  vars: ReadonlyMap<string, RValue>;
  functions: ReadonlyMap<string, FunctionDecl>;
  database: string;
  documents: DocumentAccess;
  /** A list is judged against its query: no document read may then be named from `resource`. */
  listing: boolean;
  budget: EvaluationBudget;
}

/** A request went past a limit that holds for the whole request: it is refused, whatever `||` says. */
export class RulesLimitExceeded extends Error {}

/** What one request may still evaluate: every expression node counts, function bodies included. */
export class EvaluationBudget {
  private left = STORE_LIMITS.rules.expressionsPerRequest;

  spend(): void {
    this.left -= 1;
    if (this.left < 0) {
      throw new RulesLimitExceeded(
        `More than ${STORE_LIMITS.rules.expressionsPerRequest} expressions evaluated`,
      );
    }
  }
}

/** Segments of a document path below `/databases/<db>/documents`, checked to name a document. */
function documentPathOf(scope: Scope, value: RValue): string {
  if (!(value instanceof RPath)) return fail(`Expected a path, got ${typeName(value)}`);
  const [databases, database, documents, ...rest] = value.segments;
  if (databases !== 'databases' || documents !== 'documents' || database !== scope.database) {
    return fail('A document path starts with /databases/<database>/documents');
  }
  if (rest.length === 0 || rest.length % 2 !== 0 || rest.some((s) => s === '' || s.includes('/'))) {
    return fail('The path does not name a document');
  }
  return rest.join('/');
}

/**
 * Whether `expr` may take its value from `resource`: it names it, or a local bound from it
 * (`tainted`), or calls a function whose body does. Names in `shadowed` are locals.
 */
function readsResource(
  expr: Expr,
  shadowed: ReadonlySet<string>,
  tainted: ReadonlySet<string>,
  functions: ReadonlyMap<string, FunctionDecl>,
): boolean {
  if (expr.kind === 'ident') {
    return tainted.has(expr.name) || (!shadowed.has(expr.name) && expr.name === 'resource');
  }
  if (expr.kind === 'call') {
    const declared = functions.get(expr.name);
    if (declared && bodyReadsResource(declared, functions)) return true;
  }
  return subexpressions(expr).some((e) => readsResource(e, shadowed, tainted, functions));
}

/** Whether a function's body reads `resource` of itself, whatever its arguments. */
function bodyReadsResource(fn: FunctionDecl, functions: ReadonlyMap<string, FunctionDecl>): boolean {
  const shadowed = new Set(fn.params);
  const taintedLocals = new Set<string>();
  for (const binding of fn.lets) {
    if (readsResource(binding.value, shadowed, taintedLocals, functions)) taintedLocals.add(binding.name);
    shadowed.add(binding.name);
  }
  return readsResource(fn.body, shadowed, taintedLocals, functions);
}

export class Evaluator {
  /** For each function call's locals, those that may hold a value read from `resource` (lists only). */
  private readonly taint = new WeakMap<ReadonlyMap<string, RValue>, ReadonlySet<string>>();

  constructor(private readonly scope: Scope) {}

  private readsResource(expr: Expr, locals: ReadonlyMap<string, RValue>): boolean {
    const shadowed = new Set(locals.keys());
    return readsResource(expr, shadowed, this.taint.get(locals) ?? new Set(), this.scope.functions);
  }

  /** The value of an expression; errors propagate as RuleError. */
  eval(expr: Expr, locals: ReadonlyMap<string, RValue> = new Map()): RValue {
    this.scope.budget.spend();
    switch (expr.kind) {
      case 'literal':
        return typeof expr.value === 'bigint' ? new RInt(expr.value) : expr.value;
      case 'ident':
        if (locals.has(expr.name)) return locals.get(expr.name)!;
        if (this.scope.vars.has(expr.name)) return this.scope.vars.get(expr.name)!;
        return fail(`Unknown variable ${expr.name}`);
      case 'path': {
        const segments: string[] = [];
        for (const part of expr.parts) {
          if (typeof part === 'string') segments.push(part);
          else {
            const value = this.eval(part, locals);
            if (value instanceof RPath) segments.push(...value.segments);
            else segments.push(asString(value));
          }
        }
        return new RPath(segments);
      }
      case 'list':
        return expr.items.map((item) => this.eval(item, locals));
      case 'map':
        return new RMap(
          new Map(expr.entries.map(([k, v]) => [asString(this.eval(k, locals)), this.eval(v, locals)])),
        );
      case 'member':
        return field(this.eval(expr.object, locals), expr.name);
      case 'index':
        return indexInto(this.eval(expr.object, locals), this.eval(expr.index, locals));
      case 'unary':
        return applyUnary(expr.op, this.eval(expr.arg, locals));
      case 'is':
        return isType(this.eval(expr.arg, locals), expr.type);
      case 'ternary':
        return asBool(this.eval(expr.cond, locals))
          ? this.eval(expr.then, locals)
          : this.eval(expr.otherwise, locals);
      case 'binary':
        return this.binary(expr, locals);
      case 'method': {
        const target = expr.object;
        if (target.kind === 'ident' && isNamespace(target.name) && !locals.has(target.name)) {
          return callNamespaced(
            target.name,
            expr.name,
            expr.args.map((a) => this.eval(a, locals)),
          );
        }
        const object = this.eval(target, locals);
        return callMethod(
          object,
          expr.name,
          expr.args.map((a) => this.eval(a, locals)),
        );
      }
      case 'call':
        return this.call(expr, locals);
    }
  }

  /** `||` and `&&` forgive an error on one side when the other side alone decides, as hosted. */
  private logical(expr: Extract<Expr, { kind: 'binary' }>, locals: ReadonlyMap<string, RValue>): boolean {
    const decisive = expr.op === '||';
    let leftError: unknown = null;
    try {
      if (asBool(this.eval(expr.left, locals)) === decisive) return decisive;
    } catch (error) {
      if (!(error instanceof RuleError)) throw error;
      leftError = error;
    }
    const right = asBool(this.eval(expr.right, locals));
    if (right === decisive) return decisive;
    if (leftError) throw leftError;
    return right;
  }

  private binary(expr: Extract<Expr, { kind: 'binary' }>, locals: ReadonlyMap<string, RValue>): RValue {
    if (expr.op === '||' || expr.op === '&&') return this.logical(expr, locals);
    const a = this.eval(expr.left, locals);
    const b = this.eval(expr.right, locals);
    return applyBinary(expr.op, a, b);
  }

  private call(expr: Extract<Expr, { kind: 'call' }>, locals: ReadonlyMap<string, RValue>): RValue {
    const { name } = expr;
    const declared = this.scope.functions.get(name);
    if (declared) return this.callDeclared(declared, expr.args, locals);
    // A list rule runs once for the query, not per document: a read named from `resource`
    // would need the documents themselves, so it cannot be judged and refuses.
    if (
      this.scope.listing &&
      ACCESS_CALLS.has(name) &&
      expr.args.some((a) => this.readsResource(a, locals))
    ) {
      fail(`${name}() of a path taken from resource is not known from the query`);
    }
    const args = expr.args.map((a) => this.eval(a, locals));
    if (!ACCESS_CALLS.has(name)) return callConversion(name, args);
    const path = documentPathOf(
      this.scope,
      args.length === 1 ? args[0] : fail(`${name}() takes one argument`),
    );
    const document = this.scope.documents.read(path, name.endsWith('After'));
    return name.startsWith('get') ? document : document !== null;
  }

  /** Arity, recursion and call depth are settled when the rules load (`ruleset.ts`). */
  private callDeclared(
    fn: FunctionDecl,
    argExprs: Expr[],
    callerLocals: ReadonlyMap<string, RValue>,
  ): RValue {
    const args = argExprs.map((a) => this.eval(a, callerLocals));
    const locals = new Map<string, RValue>(fn.params.map((p, i) => [p, args[i]]));
    if (this.scope.listing) {
      const tainted = new Set(fn.params.filter((_, i) => this.readsResource(argExprs[i], callerLocals)));
      this.taint.set(locals, tainted);
    }
    for (const binding of fn.lets) {
      if (this.scope.listing && this.readsResource(binding.value, locals)) {
        (this.taint.get(locals) as Set<string>).add(binding.name);
      }
      locals.set(binding.name, this.eval(binding.value, locals));
    }
    return this.eval(fn.body, locals);
  }

  /** A rule's condition: true only when it evaluates to true without an error. */
  allows(condition: Expr): boolean {
    try {
      return this.eval(condition) === true;
    } catch (error) {
      if (error instanceof RuleError) return false;
      throw error;
    }
  }
}
