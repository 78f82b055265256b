// The syntax tree of a rules file, as the parser builds it and the evaluator walks it.

export interface Position {
  line: number;
  column: number;
}

export type Expr = Position &
  (
    | { kind: 'literal'; value: null | boolean | bigint | number | string }
    | { kind: 'ident'; name: string }
    | { kind: 'path'; parts: (string | Expr)[] }
    | { kind: 'list'; items: Expr[] }
    | { kind: 'map'; entries: [Expr, Expr][] }
    | { kind: 'member'; object: Expr; name: string }
    | { kind: 'index'; object: Expr; index: Expr }
    | { kind: 'call'; name: string; args: Expr[] }
    | { kind: 'method'; object: Expr; name: string; args: Expr[] }
    | { kind: 'unary'; op: '!' | '-'; arg: Expr }
    | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr }
    | { kind: 'is'; arg: Expr; type: string }
    | { kind: 'ternary'; cond: Expr; then: Expr; otherwise: Expr }
  );

export type BinaryOp =
  '||' | '&&' | '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | '+' | '-' | '*' | '/' | '%';

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface FunctionDecl extends Position {
  name: string;
  params: string[];
  lets: { name: string; value: Expr }[];
  body: Expr;
}

export interface Allow extends Position {
  methods: Method[];
  condition: Expr;
}

/** One segment of a match pattern: a fixed name, `{var}` or `{var=**}`. */
export type PatternSegment =
  { kind: 'fixed'; text: string } | { kind: 'var'; name: string } | { kind: 'rest'; name: string };

export interface MatchBlock extends Position {
  pattern: PatternSegment[];
  functions: FunctionDecl[];
  allows: Allow[];
  matches: MatchBlock[];
}

export interface RulesFile {
  functions: FunctionDecl[];
  matches: MatchBlock[];
}

/** The expressions directly inside `expr`, in evaluation order. */
export function subexpressions(expr: Expr): Expr[] {
  switch (expr.kind) {
    case 'literal':
    case 'ident':
      return [];
    case 'path':
      return expr.parts.filter((part): part is Expr => typeof part !== 'string');
    case 'list':
      return expr.items;
    case 'map':
      return expr.entries.flat();
    case 'member':
      return [expr.object];
    case 'index':
      return [expr.object, expr.index];
    case 'call':
      return expr.args;
    case 'method':
      return [expr.object, ...expr.args];
    case 'unary':
    case 'is':
      return [expr.arg];
    case 'binary':
      return [expr.left, expr.right];
    case 'ternary':
      return [expr.cond, expr.then, expr.otherwise];
  }
}
