import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RulesSyntaxError } from './rules/rules_lexer.ts';
import { Ruleset } from './rules/ruleset.ts';

/** The rules file deployed with the app, found from this module whatever the working directory. */
const RULES_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'firestore.rules');

/** A rules file that does not load, named with its file, line and column. */
export class RulesLoadError extends Error {}

/** Loads rules text (by default the deployed file); a text that does not parse or uses unknown constructs throws. */
export function loadAccessRules(text?: string, source = RULES_FILE): Ruleset {
  const rulesText = text ?? readFileSync(source, 'utf8');
  try {
    return Ruleset.load(rulesText);
  } catch (error) {
    if (error instanceof RulesSyntaxError) {
      throw new RulesLoadError(
        `${text === undefined ? source : 'rules'}:${error.line}:${error.column}: ${error.reason}`,
      );
    }
    throw error;
  }
}
