import type {
  Allow,
  BinaryOp,
  Expr,
  FunctionDecl,
  MatchBlock,
  Method,
  PatternSegment,
  Position,
  RulesFile,
} from './rules_ast.ts';
import { RulesLexer } from './rules_lexer.ts';

const METHOD_GROUPS: Record<string, Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/** A fixed segment of a match pattern, and of a path literal (which has no parentheses). */
const PATTERN_TEXT = /[A-Za-z0-9_\-.~%()@+]*/y;
const PATH_TEXT = /[A-Za-z0-9_\-.~%@+]*/y;
const PATTERN_VARIABLE = /\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}/y;

/** Reads the rules language: a recursive descent over the lexer's tokens. */
class Parser {
  private readonly lex: RulesLexer;

  constructor(text: string) {
    this.lex = new RulesLexer(text);
  }

  private fail(reason: string, offset?: number): never {
    return this.lex.fail(reason, offset);
  }

  parseFile(): RulesFile {
    if (this.lex.isWord('rules_version')) {
      this.lex.next();
      this.lex.expectPunct('=');
      const { token, start } = this.lex.peekWithStart();
      if (token.kind !== 'string' || token.value !== '2')
        this.fail("Only rules_version '2' is supported", start);
      this.lex.next();
      this.lex.expectPunct(';');
    }
    this.lex.expectWord('service');
    const service = [this.lex.expectWord()];
    while (this.lex.isPunct('.')) {
      this.lex.next();
      service.push(this.lex.expectWord());
    }
    if (service.join('.') !== 'cloud.firestore') this.fail('Expected service cloud.firestore');
    this.lex.expectPunct('{');
    const functions: FunctionDecl[] = [];
    const matches: MatchBlock[] = [];
    while (!this.lex.isPunct('}')) {
      if (this.lex.isWord('function')) functions.push(this.parseFunction());
      else if (this.lex.isWord('match')) matches.push(this.parseMatch());
      else this.fail("Expected 'match' or 'function'");
    }
    this.lex.expectPunct('}');
    if (this.lex.peek().kind !== 'eof') this.fail('Unexpected text after the service block');
    return { functions, matches };
  }

  private parseMatch(): MatchBlock {
    const position = this.lex.here();
    this.lex.expectWord('match');
    const pattern = this.parsePattern();
    this.lex.expectPunct('{');
    const block: MatchBlock = { ...position, pattern, functions: [], allows: [], matches: [] };
    while (!this.lex.isPunct('}')) {
      if (this.lex.isWord('function')) block.functions.push(this.parseFunction());
      else if (this.lex.isWord('match')) block.matches.push(this.parseMatch());
      else if (this.lex.isWord('allow')) block.allows.push(this.parseAllow());
      else this.fail("Expected 'match', 'function' or 'allow'");
    }
    this.lex.expectPunct('}');
    return block;
  }

  private parsePattern(): PatternSegment[] {
    this.lex.skipSpace();
    const segments: PatternSegment[] = [];
    while (this.lex.take('/')) {
      if (this.lex.char() === '{') {
        const inner = this.lex.takeMatch(PATTERN_VARIABLE);
        if (!inner) this.fail('Expected {name} or {name=**}');
        segments.push(inner[2] ? { kind: 'rest', name: inner[1] } : { kind: 'var', name: inner[1] });
      } else {
        const text = this.lex.takeMatch(PATTERN_TEXT)![0];
        if (text === '') this.fail('Expected a path segment');
        segments.push({ kind: 'fixed', text });
      }
    }
    if (segments.length === 0) this.fail('Expected a path starting with /');
    if (segments.filter((s) => s.kind === 'rest').length > 1) this.fail('A path may hold one {name=**} only');
    return segments;
  }

  private parseAllow(): Allow {
    const position = this.lex.here();
    this.lex.expectWord('allow');
    const methods: Method[] = [];
    for (;;) {
      const { token, start } = this.lex.peekWithStart();
      const group = token.kind === 'ident' ? METHOD_GROUPS[token.text] : undefined;
      if (!group) this.fail('Expected read, write, get, list, create, update or delete', start);
      this.lex.next();
      methods.push(...group);
      if (!this.lex.isPunct(',')) break;
      this.lex.next();
    }
    let condition: Expr = { ...position, kind: 'literal', value: true };
    if (this.lex.isPunct(':')) {
      this.lex.next();
      this.lex.expectWord('if');
      condition = this.parseExpr();
    }
    this.lex.expectPunct(';');
    return { ...position, methods, condition };
  }

  private parseFunction(): FunctionDecl {
    const position = this.lex.here();
    this.lex.expectWord('function');
    const name = this.lex.expectWord();
    this.lex.expectPunct('(');
    const params: string[] = [];
    while (!this.lex.isPunct(')')) {
      params.push(this.lex.expectWord());
      if (!this.lex.isPunct(',')) break;
      this.lex.next();
    }
    this.lex.expectPunct(')');
    this.lex.expectPunct('{');
    const lets: FunctionDecl['lets'] = [];
    while (this.lex.isWord('let')) {
      this.lex.next();
      const letName = this.lex.expectWord();
      this.lex.expectPunct('=');
      lets.push({ name: letName, value: this.parseExpr() });
      this.lex.expectPunct(';');
    }
    this.lex.expectWord('return');
    const body = this.parseExpr();
    this.lex.expectPunct(';');
    this.lex.expectPunct('}');
    return { ...position, name, params, lets, body };
  }

  parseExpr(): Expr {
    const cond = this.parseBinary(0);
    if (!this.lex.isPunct('?')) return cond;
    this.lex.next();
    const then = this.parseExpr();
    this.lex.expectPunct(':');
    const otherwise = this.parseExpr();
    return { line: cond.line, column: cond.column, kind: 'ternary', cond, then, otherwise };
  }

  private static readonly LEVELS: string[][] = [
    ['||'],
    ['&&'],
    ['==', '!=', '<', '<=', '>', '>=', 'in', 'is'],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  private binaryOperator(level: number): string | null {
    const t = this.lex.peek();
    const text = t.kind === 'punct' || t.kind === 'ident' ? t.text : null;
    return text !== null && Parser.LEVELS[level].includes(text) ? text : null;
  }

  private parseBinary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.parseUnary();
    let left = this.parseBinary(level + 1);
    for (let op = this.binaryOperator(level); op !== null; op = this.binaryOperator(level)) {
      this.lex.next();
      if (op === 'is') {
        const type = this.lex.expectWord();
        left = { line: left.line, column: left.column, kind: 'is', arg: left, type };
        continue;
      }
      const right = this.parseBinary(level + 1);
      left = { line: left.line, column: left.column, kind: 'binary', op: op as BinaryOp, left, right };
    }
    return left;
  }

  private parseUnary(): Expr {
    const position = this.lex.here();
    if (this.lex.isPunct('!') || this.lex.isPunct('-')) {
      const op = (this.lex.next() as { text: '!' | '-' }).text;
      const arg = this.parseUnary();
      if (
        op === '-' &&
        arg.kind === 'literal' &&
        (typeof arg.value === 'bigint' || typeof arg.value === 'number')
      ) {
        return { ...position, kind: 'literal', value: -arg.value };
      }
      return { ...position, kind: 'unary', op, arg };
    }
    return this.parsePostfix(this.parsePrimary());
  }

  private parseArgs(): Expr[] {
    this.lex.expectPunct('(');
    const args: Expr[] = [];
    while (!this.lex.isPunct(')')) {
      args.push(this.parseExpr());
      if (!this.lex.isPunct(',')) break;
      this.lex.next();
    }
    this.lex.expectPunct(')');
    return args;
  }

  private parsePostfix(expr: Expr): Expr {
    for (;;) {
      const position = this.lex.here();
      if (this.lex.isPunct('.')) {
        this.lex.next();
        const name = this.lex.expectWord();
        expr = this.lex.isPunct('(')
          ? { ...position, kind: 'method', object: expr, name, args: this.parseArgs() }
          : { ...position, kind: 'member', object: expr, name };
      } else if (this.lex.isPunct('[')) {
        this.lex.next();
        const index = this.parseExpr();
        if (this.lex.isPunct(':')) this.fail('Slices are not supported');
        this.lex.expectPunct(']');
        expr = { ...position, kind: 'index', object: expr, index };
      } else return expr;
    }
  }

  private parsePrimary(): Expr {
    const { token, start } = this.lex.peekWithStart();
    const position = this.lex.at(start);
    if (token.kind === 'punct' && token.text === '/') return this.parsePathLiteral(position);
    this.lex.next();
    switch (token.kind) {
      case 'int':
      case 'float':
      case 'string':
        return { ...position, kind: 'literal', value: token.value };
      case 'ident':
        if (token.text === 'true' || token.text === 'false') {
          return { ...position, kind: 'literal', value: token.text === 'true' };
        }
        if (token.text === 'null') return { ...position, kind: 'literal', value: null };
        if (this.lex.isPunct('('))
          return { ...position, kind: 'call', name: token.text, args: this.parseArgs() };
        return { ...position, kind: 'ident', name: token.text };
      case 'punct':
        if (token.text === '(') {
          const inner = this.parseExpr();
          this.lex.expectPunct(')');
          return inner;
        }
        if (token.text === '[') {
          const items: Expr[] = [];
          while (!this.lex.isPunct(']')) {
            items.push(this.parseExpr());
            if (!this.lex.isPunct(',')) break;
            this.lex.next();
          }
          this.lex.expectPunct(']');
          return { ...position, kind: 'list', items };
        }
        if (token.text === '{') {
          const entries: [Expr, Expr][] = [];
          while (!this.lex.isPunct('}')) {
            const key = this.parseExpr();
            this.lex.expectPunct(':');
            entries.push([key, this.parseExpr()]);
            if (!this.lex.isPunct(',')) break;
            this.lex.next();
          }
          this.lex.expectPunct('}');
          return { ...position, kind: 'map', entries };
        }
        break;
      case 'eof':
        break;
    }
    this.fail('Expected an expression', start);
  }

  /** `/databases/$(database)/documents/members/$(cin)`: fixed text and `$(expression)` parts. */
  private parsePathLiteral(position: Position): Expr {
    const parts: (string | Expr)[] = [];
    while (this.lex.take('/')) {
      if (this.lex.take('$(')) {
        parts.push(this.parseExpr());
        this.lex.expectPunct(')');
        continue;
      }
      const text = this.lex.takeMatch(PATH_TEXT)![0];
      if (text === '') this.fail('Expected a path segment');
      parts.push(text);
    }
    return { ...position, kind: 'path', parts };
  }
}

/** Parses a rules file; a text that is not one throws RulesSyntaxError with its line and column. */
export function parseRules(text: string): RulesFile {
  return new Parser(text).parseFile();
}
