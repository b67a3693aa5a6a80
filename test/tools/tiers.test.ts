// Each tier's TypeScript project refuses what its environment does not have: a
// probe module, checked with the tier's own options, must fail. And lint refuses an
// import across a tier's boundary: a probe module placed in the tier must fail.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
/**
 * Made when the module loads and shared by the type-check probes; the lint probes write no file.
 */
const folder = mkdtempSync(join(tmpdir(), 'tier-probe-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The errors of one probe module checked under a tier's project options. */
function errorsOf(project: string, source: string): string[] {
  const configPath = resolve(root, project);
  // Reads the config's JSON only; the next call resolves what it extends and turns its settings
  // into compiler options.
  const read = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  // Relative paths count from the config's own folder. Passing configPath also makes TypeScript
  // look for type packages from there, although the probe lies in the temporary folder.
  const config = ts.parseJsonConfigFileContent(
    read.config,
    ts.sys,
    resolve(configPath, '..'),
    undefined,
    configPath,
  );
  // The project and the source's length make the name: the first core probe has 36 characters and
  // becomes core-tsconfig-json-36.ts. An equal name would do no harm, as each probe is written and
  // checked before the next.
  const probe = join(folder, `${project.replace(/\W/g, '-')}-${source.length}.ts`);
  writeFileSync(probe, source);
  // Only the options are taken from the config, not its file list, so the tier's own sources are
  // not added as root files.
  const program = ts.createProgram([probe], config.options);
  return ts
    .getPreEmitDiagnostics(program)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

describe('tier projects', () => {
  it.each([
    ['core/tsconfig.json', 'export const probe = document.title;', "Cannot find name 'document'"],
    ['core/tsconfig.json', 'export const probe = process.env;', "Cannot find name 'process'"],
    ['www/tsconfig.json', "export { readFileSync } from 'node:fs';", "Cannot find module 'node:fs'"],
    ['www/tsconfig.sw.json', 'export const probe = document.title;', "Cannot find name 'document'"],
    ['server/tsconfig.json', 'export const probe = window.location.href;', "Cannot find name 'window'"],
    ['tools/tsconfig.json', 'export const probe = document.title;', "Cannot find name 'document'"],
  ])('%s refuses: %s', (project, source, error) => {
    // A part of the message is enough, because TypeScript may add a hint after it and report
    // further errors.
    expect(errorsOf(project, source).join('\n')).toContain(error);
  });

  // The counterpart to the refusals: a project whose options broke every module would pass those,
  // but not these, which demand no error at all.
  it.each([
    ['core/tsconfig.json', 'export const probe = [1, 2].at(-1);'],
    ['www/tsconfig.json', 'export const probe = [document.title, import.meta.env.MODE];'],
    [
      'www/tsconfig.sw.json',
      'declare const self: ServiceWorkerGlobalScope;\nexport const probe = self.registration;',
    ],
    ['server/tsconfig.json', "export { readFileSync } from 'node:fs';"],
  ])('%s admits: %s', (project, source) => {
    expect(errorsOf(project, source)).toEqual([]);
  });
});

describe('tier boundaries', () => {
  // One instance serves all cases; cwd makes it work from the repository's root wherever the tests
  // are started.
  const eslint = new ESLint({ cwd: root });

  /** The boundary messages lint gives a probe module placed at `path`. */
  async function boundaryErrors(path: string, source: string): Promise<string[]> {
    // lintText takes the source from memory, and filePath only says where it would lie. That path
    // selects the rules and is the base for the relative imports, so no probe has to exist on
    // disk.
    const [result] = await eslint.lintText(source, { filePath: resolve(root, path) });
    // Only the two rules that guard the boundaries count; a complaint about style in a probe would
    // otherwise fail the cases that expect an empty list.
    return (result?.messages ?? [])
      .filter(
        (message) =>
          message.ruleId === 'boundaries/dependencies' || message.ruleId === 'no-restricted-imports',
      )
      .map((message) => message.message);
  }

  // The third value is part of the expected message, or undefined where the import is allowed. The
  // same import can differ by place: core/email is open to www/app/probe.ts but refused to
  // www/sw.ts, and server/report/app is refused to tools/probe.ts but open to test/probe.ts.
  it.each([
    ['core/probe.ts', "export { config } from '../www/app/config/configuration';", 'The core tier'],
    [
      'core/probe.ts',
      "export { readBuildSettings } from '../server/common/build-settings';",
      'The core tier',
    ],
    ['www/app/probe.ts', "export { createReportServer } from '../../server/report/app';", 'The app tier'],
    ['www/app/probe.ts', "export { sampleWound } from '../../tools/sample-wound';", 'The app tier'],
    ['www/app/probe.ts', "export { isMailAddress } from '../../core/email';", undefined],
    ['www/sw.ts', "export { isMailAddress } from '../core/email';", 'imports no file'],
    ['server/report/probe.ts', "export { sampleWound } from '../../tools/sample-wound';", 'The server tier'],
    [
      'server/common/probe.ts',
      "export { createReportServer } from '../report/app';",
      'The server-common tier',
    ],
    ['tools/probe.ts', "export { createReportServer } from '../server/report/app';", 'The tools tier'],
    ['tools/probe.ts', "export { readBuildSettings } from '../server/common/build-settings';", undefined],
    [
      'tools/report-sample.ts',
      "export { composeWoundReport } from '../server/report/pdf/wound-report';",
      undefined,
    ],
    ['test/probe.ts', "export { createReportServer } from '../server/report/app';", undefined],
  ])('%s: %s', async (path, source, refusal) => {
    const errors = await boundaryErrors(path, source);
    if (refusal === undefined) expect(errors).toEqual([]);
    else expect(errors.join('\n')).toContain(refusal);
  });
});
