// The rule cases of eslint/ run under Vitest, each case a file at a place in src/.
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

const src = path.resolve(import.meta.dirname, '..', 'src');

export const at = (rel, code) => ({ code, filename: path.join(src, rel) });
export const refused = (rel, code, fragment) => ({ ...at(rel, code), errors: [{ message: new RegExp(fragment) }] });
export const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
