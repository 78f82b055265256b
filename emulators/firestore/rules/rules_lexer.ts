import type { Position } from './rules_ast.ts';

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
/**
 * The rules language's tokens, read on demand; a path is read from the raw characters (`take`,
 * `takeMatch`), since its segments are not tokens.
 */
export class RulesLexer {
  private pos = 0;

  constructor(private readonly text: string) {
    for (let i = 0; i < text.length; i++) if (text[i] === '\n') this.lineStarts.push(i + 1);
  }

  private readonly lineStarts: number[] = [0];

  at(offset = this.pos): Position {
    let line = 0;
    while (line + 1 < this.lineStarts.length && this.lineStarts[line + 1] <= offset) line++;
    return { line: line + 1, column: offset - this.lineStarts[line] + 1 };
  }

  fail(reason: string, offset = this.pos): never {
    const { line, column } = this.at(offset);
    throw new RulesSyntaxError(reason, line, column);
  }

  skipSpace(): void {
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
  peekWithStart(): { token: Token; start: number; end: number } {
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

  /** Takes `text` when the characters here are it. */
  take(text: string): boolean {
    if (!this.text.startsWith(text, this.pos)) return false;
    this.pos += text.length;
    return true;
  }

  /** Takes what a sticky (`y`) pattern matches here, if it does. */
  takeMatch(pattern: RegExp): RegExpExecArray | null {
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    if (match) this.pos += match[0].length;
    return match;
  }

  /** The character here, '' at the end. */
  char(): string {
    return this.text[this.pos] ?? '';
  }
}
