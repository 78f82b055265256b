// Reads a line from the terminal without echoing it.
import { stdin, stdout } from 'node:process';

export function readSecret(prompt: string): Promise<string> {
  if (!stdin.isTTY) throw new Error('No terminal to ask for the password on; set VELMORA_PASSWORD instead.');
  stdout.write(prompt);
  stdin.setRawMode(true);
  stdin.resume();
  stdin.setEncoding('utf8');
  return new Promise((ok, fail) => {
    let typed = '';
    const done = (outcome: () => void) => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off('data', onData);
      stdout.write('\n');
      outcome();
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return done(() => ok(typed));
        if (char === '\u0003' || char === '\u0004') return done(() => fail(new Error('Cancelled')));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else if (char >= ' ') typed += char;
      }
    };
    stdin.on('data', onData);
  });
}
