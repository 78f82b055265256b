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

/** A rules file that cannot be read, with the place where reading stopped. */
export class RulesSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${line}:${column}: ${reason}`);
  }
}

type Token =
  | { kind: 'ident'; text: string }
  | { kind: 'int'; value: bigint }
  | { kind: 'float'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'punct'; text: string }
  | { kind: 'eof' };

const PUNCTUATION = [
  '&&',
  '||',
  '==',
  '!=',
  '<=',
  '>=',
  '$(',
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  ';',
  ',',
  '.',
  ':',
  '?',
  '=',
  '<',
  '>',
  '!',
  '+',
  '-',
  '*',
  '/',
  '%',
];
const ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  '\\': '\\',
  "'": "'",
  '"': '"',
  '/': '/',
};
const METHOD_GROUPS: Record<string, Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};
const PATH_TEXT = /[A-Za-z0-9_\-.~%()@+]/;

/** Reads the rules language: a recursive descent over the text, with paths read from the raw characters. */
class Parser {
  private pos = 0;

  constructor(private readonly text: string) {
    for (let i = 0; i < text.length; i++) if (text[i] === '\n') this.lineStarts.push(i + 1);
  }

  private readonly lineStarts: number[] = [0];

  private at(offset = this.pos): Position {
    let line = 0;
    while (line + 1 < this.lineStarts.length && this.lineStarts[line + 1] <= offset) line++;
    return { line: line + 1, column: offset - this.lineStarts[line] + 1 };
  }

  fail(reason: string, offset = this.pos): never {
    const { line, column } = this.at(offset);
    throw new RulesSyntaxError(reason, line, column);
  }

  private skipSpace(): void {
    for (;;) {
      const rest = this.text.slice(this.pos, this.pos + 2);
      if (/^\s/.test(rest)) this.pos++;
      else if (rest === '//') {
        while (this.pos < this.text.length && this.text[this.pos] !== '\n') this.pos++;
      } else if (rest === '/*') {
        const end = this.text.indexOf('*/', this.pos + 2);
        if (end < 0) this.fail('Unterminated comment');
        this.pos = end + 2;
      } else return;
    }
  }

  /** The next token without taking it; `start` is where it begins. */
  private peekWithStart(): { token: Token; start: number; end: number } {
    this.skipSpace();
    const start = this.pos;
    const text = this.text;
    if (start >= text.length) return { token: { kind: 'eof' }, start, end: start };
    const c = text[start];
    const ident = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(start));
    if (ident) return { token: { kind: 'ident', text: ident[0] }, start, end: start + ident[0].length };
    const number = /^(\d+\.\d+(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+|\d+)/.exec(text.slice(start));
    if (number) {
      const raw = number[0];
      const isFloat = /[.eE]/.test(raw);
      return {
        token: isFloat ? { kind: 'float', value: Number(raw) } : { kind: 'int', value: BigInt(raw) },
        start,
        end: start + raw.length,
      };
    }
    if (c === "'" || c === '"') {
      let i = start + 1;
      let value = '';
      while (i < text.length && text[i] !== c) {
        if (text[i] === '\n') this.fail('Unterminated string', start);
        if (text[i] === '\\') {
          const e = text[i + 1];
          if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
            value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
            i += 6;
            continue;
          }
          if (!(e in ESCAPES)) this.fail(`Unknown escape \\${e}`, i);
          value += ESCAPES[e];
          i += 2;
          continue;
        }
        value += text[i++];
      }
      if (i >= text.length) this.fail('Unterminated string', start);
      return { token: { kind: 'string', value }, start, end: i + 1 };
    }
    for (const p of PUNCTUATION) {
      if (text.startsWith(p, start))
        return { token: { kind: 'punct', text: p }, start, end: start + p.length };
    }
    this.fail(`Unexpected character '${c}'`, start);
  }

  peek(): Token {
    return this.peekWithStart().token;
  }

  next(): Token {
    const { token, end } = this.peekWithStart();
    this.pos = end;
    return token;
  }

  isPunct(text: string): boolean {
    const t = this.peek();
    return t.kind === 'punct' && t.text === text;
  }

  isWord(text: string): boolean {
    const t = this.peek();
    return t.kind === 'ident' && t.text === text;
  }

  expectPunct(text: string): void {
    const { token, start } = this.peekWithStart();
    if (token.kind !== 'punct' || token.text !== text) this.fail(`Expected '${text}'`, start);
    this.next();
  }

  expectWord(text?: string): string {
    const { token, start } = this.peekWithStart();
    if (token.kind !== 'ident' || (text !== undefined && token.text !== text)) {
      this.fail(text ? `Expected '${text}'` : 'Expected a name', start);
    }
    this.next();
    return token.text;
  }

  here(): Position {
    return this.at(this.peekWithStart().start);
  }

  parseFile(): RulesFile {
    if (this.isWord('rules_version')) {
      this.next();
      this.expectPunct('=');
      const { token, start } = this.peekWithStart();
      if (token.kind !== 'string' || token.value !== '2')
        this.fail("Only rules_version '2' is supported", start);
      this.next();
      this.expectPunct(';');
    }
    this.expectWord('service');
    const service = [this.expectWord()];
    while (this.isPunct('.')) {
      this.next();
      service.push(this.expectWord());
    }
    if (service.join('.') !== 'cloud.firestore') this.fail('Expected service cloud.firestore');
    this.expectPunct('{');
    const functions: FunctionDecl[] = [];
    const matches: MatchBlock[] = [];
    while (!this.isPunct('}')) {
      if (this.isWord('function')) functions.push(this.parseFunction());
      else if (this.isWord('match')) matches.push(this.parseMatch());
      else this.fail("Expected 'match' or 'function'");
    }
    this.expectPunct('}');
    if (this.peek().kind !== 'eof') this.fail('Unexpected text after the service block');
    return { functions, matches };
  }

  private parseMatch(): MatchBlock {
    const position = this.here();
    this.expectWord('match');
    const pattern = this.parsePattern();
    this.expectPunct('{');
    const block: MatchBlock = { ...position, pattern, functions: [], allows: [], matches: [] };
    while (!this.isPunct('}')) {
      if (this.isWord('function')) block.functions.push(this.parseFunction());
      else if (this.isWord('match')) block.matches.push(this.parseMatch());
      else if (this.isWord('allow')) block.allows.push(this.parseAllow());
      else this.fail("Expected 'match', 'function' or 'allow'");
    }
    this.expectPunct('}');
    return block;
  }

  private parsePattern(): PatternSegment[] {
    this.skipSpace();
    const segments: PatternSegment[] = [];
    while (this.text[this.pos] === '/') {
      this.pos++;
      if (this.text[this.pos] === '{') {
        const close = this.text.indexOf('}', this.pos);
        const inner =
          close < 0
            ? null
            : /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(this.text.slice(this.pos, close + 1));
        if (!inner) this.fail('Expected {name} or {name=**}');
        segments.push(inner[2] ? { kind: 'rest', name: inner[1] } : { kind: 'var', name: inner[1] });
        this.pos = close + 1;
      } else {
        let text = '';
        while (this.pos < this.text.length && PATH_TEXT.test(this.text[this.pos]))
          text += this.text[this.pos++];
        if (text === '') this.fail('Expected a path segment');
        segments.push({ kind: 'fixed', text });
      }
    }
    if (segments.length === 0) this.fail('Expected a path starting with /');
    if (segments.filter((s) => s.kind === 'rest').length > 1) this.fail('A path may hold one {name=**} only');
    return segments;
  }

  private parseAllow(): Allow {
    const position = this.here();
    this.expectWord('allow');
    const methods: Method[] = [];
    for (;;) {
      const { token, start } = this.peekWithStart();
      const group = token.kind === 'ident' ? METHOD_GROUPS[token.text] : undefined;
      if (!group) this.fail('Expected read, write, get, list, create, update or delete', start);
      this.next();
      methods.push(...group);
      if (!this.isPunct(',')) break;
      this.next();
    }
    let condition: Expr = { ...position, kind: 'literal', value: true };
    if (this.isPunct(':')) {
      this.next();
      this.expectWord('if');
      condition = this.parseExpr();
    }
    this.expectPunct(';');
    return { ...position, methods, condition };
  }

  private parseFunction(): FunctionDecl {
    const position = this.here();
    this.expectWord('function');
    const name = this.expectWord();
    this.expectPunct('(');
    const params: string[] = [];
    while (!this.isPunct(')')) {
      params.push(this.expectWord());
      if (!this.isPunct(',')) break;
      this.next();
    }
    this.expectPunct(')');
    this.expectPunct('{');
    const lets: FunctionDecl['lets'] = [];
    while (this.isWord('let')) {
      this.next();
      const letName = this.expectWord();
      this.expectPunct('=');
      lets.push({ name: letName, value: this.parseExpr() });
      this.expectPunct(';');
    }
    this.expectWord('return');
    const body = this.parseExpr();
    this.expectPunct(';');
    this.expectPunct('}');
    return { ...position, name, params, lets, body };
  }

  parseExpr(): Expr {
    const cond = this.parseBinary(0);
    if (!this.isPunct('?')) return cond;
    this.next();
    const then = this.parseExpr();
    this.expectPunct(':');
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
    const t = this.peek();
    const text = t.kind === 'punct' || t.kind === 'ident' ? t.text : null;
    return text !== null && Parser.LEVELS[level].includes(text) ? text : null;
  }

  private parseBinary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.parseUnary();
    let left = this.parseBinary(level + 1);
    for (let op = this.binaryOperator(level); op !== null; op = this.binaryOperator(level)) {
      this.next();
      if (op === 'is') {
        const type = this.expectWord();
        left = { line: left.line, column: left.column, kind: 'is', arg: left, type };
        continue;
      }
      const right = this.parseBinary(level + 1);
      left = { line: left.line, column: left.column, kind: 'binary', op: op as BinaryOp, left, right };
    }
    return left;
  }

  private parseUnary(): Expr {
    const position = this.here();
    if (this.isPunct('!') || this.isPunct('-')) {
      const op = (this.next() as { text: '!' | '-' }).text;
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
    this.expectPunct('(');
    const args: Expr[] = [];
    while (!this.isPunct(')')) {
      args.push(this.parseExpr());
      if (!this.isPunct(',')) break;
      this.next();
    }
    this.expectPunct(')');
    return args;
  }

  private parsePostfix(expr: Expr): Expr {
    for (;;) {
      const position = this.here();
      if (this.isPunct('.')) {
        this.next();
        const name = this.expectWord();
        expr = this.isPunct('(')
          ? { ...position, kind: 'method', object: expr, name, args: this.parseArgs() }
          : { ...position, kind: 'member', object: expr, name };
      } else if (this.isPunct('[')) {
        this.next();
        const index = this.parseExpr();
        if (this.isPunct(':')) this.fail('Slices are not supported');
        this.expectPunct(']');
        expr = { ...position, kind: 'index', object: expr, index };
      } else return expr;
    }
  }

  private parsePrimary(): Expr {
    const { token, start } = this.peekWithStart();
    const position = this.at(start);
    if (token.kind === 'punct' && token.text === '/') return this.parsePathLiteral(position);
    this.next();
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
        if (this.isPunct('(')) return { ...position, kind: 'call', name: token.text, args: this.parseArgs() };
        return { ...position, kind: 'ident', name: token.text };
      case 'punct':
        if (token.text === '(') {
          const inner = this.parseExpr();
          this.expectPunct(')');
          return inner;
        }
        if (token.text === '[') {
          const items: Expr[] = [];
          while (!this.isPunct(']')) {
            items.push(this.parseExpr());
            if (!this.isPunct(',')) break;
            this.next();
          }
          this.expectPunct(']');
          return { ...position, kind: 'list', items };
        }
        if (token.text === '{') {
          const entries: [Expr, Expr][] = [];
          while (!this.isPunct('}')) {
            const key = this.parseExpr();
            this.expectPunct(':');
            entries.push([key, this.parseExpr()]);
            if (!this.isPunct(',')) break;
            this.next();
          }
          this.expectPunct('}');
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
    while (this.text[this.pos] === '/') {
      this.pos++;
      if (this.text.startsWith('$(', this.pos)) {
        this.pos += 2;
        parts.push(this.parseExpr());
        this.expectPunct(')');
        continue;
      }
      let text = '';
      while (this.pos < this.text.length && /[A-Za-z0-9_\-.~%@+]/.test(this.text[this.pos])) {
        text += this.text[this.pos++];
      }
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
