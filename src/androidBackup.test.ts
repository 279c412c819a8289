/*
 * Reads the Android manifest and the two backup rule files as text, and checks that backup is
 * turned off and that the rules exclude the listed data domains.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The preferences hold the running shift and the encrypted session: a backup
// restored elsewhere would resurrect a shift and a session the Keystore can't decrypt.
const res = join(__dirname, '..', 'android', 'app', 'src', 'main');
const read = (path: string) => readFileSync(join(res, path), 'utf8');

describe('Android backup', () => {
  const manifest = read('AndroidManifest.xml');

  it('is turned off for the application', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).not.toMatch(/android:allowBackup="true"/);
  });

  it.each([
    ['android:fullBackupContent', 'backup_rules', ['full-backup-content']],
    ['android:dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ])('%s excludes every data domain', (attribute, file, sections) => {
    expect(manifest).toContain(`${attribute}="@xml/${file}"`);
    const rules = read(`res/xml/${file}.xml`);
    for (const section of sections) {
      // The lazy match ends at the section's first closing tag, so cloud-backup and
      // device-transfer are judged apart. A missing section gives an empty body, which then fails
      // on the first expected exclude.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} keeps ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
      expect(body).not.toContain('<include');
    }
  });
});
