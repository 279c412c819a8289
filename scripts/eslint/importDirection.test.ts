/*
 * Lints fixture files with the project's own ESLint setup, so the import rule is checked together
 * with the options it is given there. Each table row pairs a fixture with a path under src/ to
 * lint it as, and the folder in that path decides which imports are reported. That is why one
 * fixture serves several rows with different results. Reports are cut down to line, rule and
 * message, then compared as a whole list.
 */
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * The root as cwd makes ESLint look up its configuration there, so the forbidden folders and
 * plugin prefixes are not repeated in this test.
 */
const eslint = new ESLint({ cwd: root });

/** The project's lint result of a fixture, as if it were the file at `asPath`. */
async function lintFixture(fixture: string, asPath: string) {
  const text = readFileSync(path.join(import.meta.dirname, 'fixtures', fixture), 'utf8');
  // The rule takes the importing folder from filePath, not from where the fixture lies:
  // src/providers/Fixture.ts gives `providers`, and `../app/x` then resolves to src/app/x.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, asPath) });
  return result.messages.map((m) => ({ line: m.line, rule: m.ruleId, message: m.message }));
}

/**
 * Repeats the rule's `upward` message with its placeholders filled in, so a change of wording
 * there has to be made here too.
 */
const upward = (line: number, from: string, to: string) => ({
  line,
  rule: 'direction/import-direction',
  message: `src/${from}/ must not import from src/${to}/: imports run downwards only.`,
});
const plugin = (line: number, name: string) => ({
  line,
  rule: 'direction/import-direction',
  message: `'${name}' reaches the device: only src/services/ imports it.`,
});

describe('import direction, as the project lints it', () => {
  it.each([
    [
      'a state holder importing the shell and the theme',
      'upwardImport.ts',
      'src/providers/Fixture.ts',
      [upward(2, 'providers', 'app'), upward(3, 'providers', 'theme')],
    ],
    [
      'a service importing the shell and the theme',
      'upwardImport.ts',
      'src/services/Fixture.ts',
      [upward(2, 'services', 'app'), upward(3, 'services', 'theme')],
    ],
    ['the same imports from the shell itself', 'upwardImport.ts', 'src/app/Fixture.ts', []],
    [
      'a screen importing the shell',
      'viewImports.ts',
      'src/screens/Fixture.tsx',
      [upward(2, 'screens', 'app')],
    ],
    [
      'a shared widget importing the shell and a screen',
      'viewImports.ts',
      'src/widgets/Fixture.tsx',
      [upward(2, 'widgets', 'app'), upward(3, 'widgets', 'screens')],
    ],
    [
      'the UI kit importing the shell and a screen',
      'viewImports.ts',
      'src/ui/Fixture.tsx',
      [upward(2, 'ui', 'app'), upward(3, 'ui', 'screens')],
    ],
    [
      'plugins outside the services, a dynamic import among them',
      'pluginImport.ts',
      'src/screens/Fixture.tsx',
      [
        plugin(2, '@capacitor/app'),
        plugin(3, '@capacitor/core'),
        plugin(4, '@capacitor-firebase/messaging'),
        plugin(7, '@capacitor/geolocation'),
      ],
    ],
    ['plugins inside the services', 'pluginImport.ts', 'src/services/Fixture.ts', []],
    [
      'downward imports and a plugin type in a state holder',
      'downwardImport.ts',
      'src/providers/Fixture.ts',
      [],
    ],
    [
      'a config module importing a service',
      'downwardImport.ts',
      'src/config/Fixture.ts',
      [upward(4, 'config', 'services')],
    ],
  ])('%s', async (_name, fixture, asPath, expected) => {
    // The whole list is compared, so a message from another configured rule also fails the row.
    expect(await lintFixture(fixture, asPath)).toEqual(expected);
  });
});
