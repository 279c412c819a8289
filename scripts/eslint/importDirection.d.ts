/*
 * Gives TypeScript code the type of the JavaScript import rule.
 */
import type { Rule } from 'eslint';

export const importDirection: Rule.RuleModule;
