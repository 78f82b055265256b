import {
  subexpressions,
  type Expr,
  type FunctionDecl,
  type MatchBlock,
  type Method,
  type PatternSegment,
  type RulesFile,
} from './rules_ast.ts';
import { Evaluator, type DocumentAccess, type EvaluationBudget } from './rules_evaluator.ts';
import { GLOBAL_FUNCTIONS, isNamespace, isNamespaceFunction } from './rule_functions.ts';
import { METHOD_NAMES } from './rule_methods.ts';
import { RulesSyntaxError } from './rules_lexer.ts';
import { parseRules } from './rules_parser.ts';
import { RMap, ROpen, RPath, TYPE_NAMES, type RValue } from './rule_values.ts';
import { STORE_LIMITS } from '../store_limits.ts';

const RULES = STORE_LIMITS.rules;

/** What one rule decision is about, in the rules' own terms. */
export interface RulesRequest {
  method: Method;
  /** The document's path in its database; for a list, the collection's path. */
  path: string;
  /** A list of every collection with the last id of `path`, at any depth below the rest of it. */
  collectionGroup?: boolean;
  database: string;
  /** `request.auth`, null for a request without a login. */
  auth: RMap | null;
  /** `resource`: the stored document (null when missing or for a create). */
  resource: RValue;
  /** `request.resource`: the document as the write leaves it; null for reads and deletes. */
  requestResource: RValue;
  /** `request.query` for a list. */
  query: RMap | null;
  time: RValue;
}

/** The id segment of a list request: no rule's fixed text matches it, a variable binds it as unknown. */
const LIST_PLACEHOLDER = '\u0000';
/** The unknown path above a collection group: only a {name=**} segment spans it. */
const ANY_DEPTH = '\u0001';

interface Match {
  at: number;
  vars: Map<string, RValue>;
}

/** Every way `pattern` matches segments from `at` on; a {name=**} segment spans zero or more. */
function matchPattern(
  pattern: PatternSegment[],
  segments: string[],
  at: number,
  vars: Map<string, RValue>,
  listing: boolean,
): Match[] {
  if (pattern.length === 0) return [{ at, vars }];
  const [segment, ...rest] = pattern;
  if (segment.kind === 'rest') {
    const matches: Match[] = [];
    for (let end = at; end <= segments.length; end++) {
      const spanned = segments.slice(at, end);
      const value = spanned.includes(ANY_DEPTH)
        ? new ROpen('The path above a collection group')
        : new RPath(spanned);
      matches.push(...matchPattern(rest, segments, end, new Map(vars).set(segment.name, value), listing));
    }
    return matches;
  }
  if (at >= segments.length || segments[at] === ANY_DEPTH) return [];
  if (segment.kind === 'fixed') {
    return segment.text === segments[at] ? matchPattern(rest, segments, at + 1, vars, listing) : [];
  }
  const value = listing && at === segments.length - 1 ? new ROpen('The document id') : segments[at];
  return matchPattern(rest, segments, at + 1, new Map(vars).set(segment.name, value), listing);
}

interface Candidate {
  condition: Expr;
  vars: Map<string, RValue>;
  functions: Map<string, FunctionDecl>;
}

const withFunctions = (outer: Map<string, FunctionDecl>, inner: FunctionDecl[]): Map<string, FunctionDecl> =>
  new Map([...outer, ...inner.map((f): [string, FunctionDecl] => [f.name, f])]);

/** Walks every name, call, method and type test of an expression, refusing the unknown ones. */
function checkExpr(expr: Expr, names: Set<string>, functions: Map<string, FunctionDecl>): void {
  const refuse = (reason: string): never => {
    throw new RulesSyntaxError(reason, expr.line, expr.column);
  };
  const sub = (e: Expr) => checkExpr(e, names, functions);
  switch (expr.kind) {
    case 'literal':
      return;
    case 'ident':
      if (!names.has(expr.name)) refuse(`Unknown variable '${expr.name}'`);
      return;
    case 'path':
      for (const part of expr.parts) if (typeof part !== 'string') sub(part);
      return;
    case 'list':
      expr.items.forEach(sub);
      return;
    case 'map':
      expr.entries.forEach(([k, v]) => {
        sub(k);
        sub(v);
      });
      return;
    case 'member':
      sub(expr.object);
      return;
    case 'index':
      sub(expr.object);
      sub(expr.index);
      return;
    case 'unary':
      sub(expr.arg);
      return;
    case 'binary':
      sub(expr.left);
      sub(expr.right);
      return;
    case 'is':
      if (!TYPE_NAMES.includes(expr.type)) refuse(`Unknown type '${expr.type}'`);
      sub(expr.arg);
      return;
    case 'ternary':
      sub(expr.cond);
      sub(expr.then);
      sub(expr.otherwise);
      return;
    case 'call': {
      const declared = functions.get(expr.name);
      if (declared && declared.params.length !== expr.args.length) {
        refuse(`${expr.name}() takes ${declared.params.length} arguments`);
      }
      if (!declared && !GLOBAL_FUNCTIONS.has(expr.name)) refuse(`Unknown function '${expr.name}()'`);
      expr.args.forEach(sub);
      return;
    }
    case 'method': {
      const target = expr.object;
      if (target.kind === 'ident' && isNamespace(target.name) && !names.has(target.name)) {
        if (!isNamespaceFunction(target.name, expr.name)) {
          refuse(`Unknown function '${target.name}.${expr.name}()'`);
        }
      } else {
        if (!METHOD_NAMES.has(expr.name)) refuse(`Unknown method '${expr.name}()'`);
        sub(target);
      }
      expr.args.forEach(sub);
    }
  }
}

/** How deep a match block stands: blocks, path segments and capture variables from the root down. */
interface Nesting {
  blocks: number;
  segments: number;
  captures: number;
}

const refuseAt = (at: { line: number; column: number }, reason: string): never => {
  throw new RulesSyntaxError(reason, at.line, at.column);
};

/** The declared functions an expression calls, as resolved where it stands. */
function callees(expr: Expr, functions: Map<string, FunctionDecl>): FunctionDecl[] {
  const own = expr.kind === 'call' && functions.has(expr.name) ? [functions.get(expr.name)!] : [];
  return [...own, ...subexpressions(expr).flatMap((e) => callees(e, functions))];
}

/**
 * Refuses recursion (direct or through other functions: the hosted language allows none) and a
 * chain of calls deeper than 20. With no recursion the depth is known before any request.
 */
function checkCallGraph(graph: Map<FunctionDecl, FunctionDecl[]>): void {
  const depths = new Map<FunctionDecl, number>();
  const open = new Set<FunctionDecl>();
  const depthOf = (fn: FunctionDecl): number => {
    if (depths.has(fn)) return depths.get(fn)!;
    if (open.has(fn)) refuseAt(fn, `Function ${fn.name}() calls itself, and rules allow no recursion`);
    open.add(fn);
    const depth = 1 + Math.max(0, ...(graph.get(fn) ?? []).map(depthOf));
    open.delete(fn);
    if (depth > RULES.callDepth) refuseAt(fn, `Calls from ${fn.name}() nest deeper than ${RULES.callDepth}`);
    depths.set(fn, depth);
    return depth;
  };
  for (const fn of graph.keys()) depthOf(fn);
}

function checkFunctions(
  decls: FunctionDecl[],
  names: Set<string>,
  functions: Map<string, FunctionDecl>,
  graph: Map<FunctionDecl, FunctionDecl[]>,
): void {
  for (const fn of decls) {
    if (fn.params.length > RULES.params) refuseAt(fn, `${fn.name}() has more than ${RULES.params} arguments`);
    if (fn.lets.length > RULES.lets) refuseAt(fn, `${fn.name}() has more than ${RULES.lets} let bindings`);
    graph.set(
      fn,
      [...fn.lets.map((b) => b.value), fn.body].flatMap((e) => callees(e, functions)),
    );
    const inner = new Set([...names, ...fn.params]);
    for (const binding of fn.lets) {
      checkExpr(binding.value, inner, functions);
      inner.add(binding.name);
    }
    checkExpr(fn.body, inner, functions);
  }
}

/**
 * A function may not take the name of one declared around it: calls then resolve the same way
 * from every rule below, which is what lets the call graph be judged once.
 */
function checkNoShadowing(decls: FunctionDecl[], outer: Map<string, FunctionDecl>): void {
  for (const fn of decls) {
    if (outer.has(fn.name)) refuseAt(fn, `Function ${fn.name}() is already declared around this block`);
  }
}

function checkNesting(block: MatchBlock, outer: Nesting): Nesting {
  const nesting = {
    blocks: outer.blocks + 1,
    segments: outer.segments + block.pattern.length,
    captures: outer.captures + block.pattern.filter((s) => s.kind !== 'fixed').length,
  };
  if (nesting.blocks > RULES.matchDepth) refuseAt(block, `Matches nest deeper than ${RULES.matchDepth}`);
  if (nesting.segments > RULES.pathSegments) {
    refuseAt(block, `Nested matches span more than ${RULES.pathSegments} path segments`);
  }
  if (nesting.captures > RULES.captures) {
    refuseAt(block, `Nested matches capture more than ${RULES.captures} path variables`);
  }
  return nesting;
}

function checkBlock(
  block: MatchBlock,
  outerNames: Set<string>,
  outerFunctions: Map<string, FunctionDecl>,
  graph: Map<FunctionDecl, FunctionDecl[]>,
  outer: Nesting,
): void {
  const nesting = checkNesting(block, outer);
  const names = new Set(outerNames);
  for (const segment of block.pattern) if (segment.kind !== 'fixed') names.add(segment.name);
  checkNoShadowing(block.functions, outerFunctions);
  const functions = withFunctions(outerFunctions, block.functions);
  checkFunctions(block.functions, names, functions, graph);
  for (const allow of block.allows) checkExpr(allow.condition, names, functions);
  for (const inner of block.matches) checkBlock(inner, names, functions, graph, nesting);
}

/** A loaded rules file: parsed, every construct known, ready to decide requests. */
export class Ruleset {
  private constructor(private readonly file: RulesFile) {}

  /** Throws RulesSyntaxError (with line and column) for a text that does not parse or uses unknown constructs. */
  static load(text: string): Ruleset {
    if (Buffer.byteLength(text) > RULES.sourceBytes) {
      refuseAt({ line: 1, column: 1 }, `The rules are larger than ${RULES.sourceBytes} bytes`);
    }
    const file = parseRules(text);
    const globals = new Set(['request', 'resource']);
    const functions = withFunctions(new Map(), file.functions);
    const graph = new Map<FunctionDecl, FunctionDecl[]>();
    checkFunctions(file.functions, globals, functions, graph);
    const root = { blocks: 0, segments: 0, captures: 0 };
    for (const block of file.matches) checkBlock(block, globals, functions, graph, root);
    checkCallGraph(graph);
    return new Ruleset(file);
  }

  /**
   * Whether any rule that matches the request's path and method allows it. Every expression
   * evaluated is charged to `budget`, which the request's other decisions share.
   */
  allows(request: RulesRequest, documents: DocumentAccess, budget: EvaluationBudget): boolean {
    const path = request.path.split('/');
    if (request.collectionGroup) path.splice(-1, 0, ANY_DEPTH);
    const segments = ['databases', request.database, 'documents', ...path];
    const candidates: Candidate[] = [];
    const listing = request.method === 'list';
    if (listing) segments.push(LIST_PLACEHOLDER);
    const walk = (
      blocks: MatchBlock[],
      at: number,
      vars: Map<string, RValue>,
      functions: Map<string, FunctionDecl>,
    ) => {
      for (const block of blocks) {
        const inner = withFunctions(functions, block.functions);
        for (const { at: end, vars: bound } of matchPattern(block.pattern, segments, at, vars, listing)) {
          if (end === segments.length) {
            for (const allow of block.allows) {
              if (allow.methods.includes(request.method))
                candidates.push({ condition: allow.condition, vars: bound, functions: inner });
            }
          } else walk(block.matches, end, bound, inner);
        }
      }
    };
    walk(this.file.matches, 0, new Map(), withFunctions(new Map(), this.file.functions));

    const requestMap = new Map<string, RValue>([
      ['auth', request.auth],
      ['method', request.method],
      ['path', request.collectionGroup ? new ROpen('The path of a collection group') : new RPath(segments)],
      ['time', request.time],
      ['resource', request.requestResource],
      ['query', request.query],
    ]);
    return candidates.some(({ condition, vars, functions }) => {
      const scope = {
        vars: new Map<string, RValue>([
          ...vars,
          ['request', new RMap(requestMap)],
          ['resource', request.resource],
        ]),
        functions,
        database: request.database,
        documents,
        listing,
        budget,
      };
      return new Evaluator(scope).allows(condition);
    });
  }
}
