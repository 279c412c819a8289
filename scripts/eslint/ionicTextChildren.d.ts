/*
 * Gives TypeScript importers the types of the JavaScript rule and its tag list.
 */
import type { Rule } from 'eslint';

export const IONIC_TEXT_HOSTS: readonly string[];
export const ionicTextChildren: Rule.RuleModule;
