// Brings a fresh checkout up to what the app and its tests need: npm packages
// and, with --browser, a chromium for the browser tests, WebKitGTK's driver with
// Xvfb and Firefox ESR for the road in the other engines, the PDF tools the
// report tests open protected reports with and the PostgreSQL server the
// report server's tests run a second time on; with --pdf-tools, pdftoppm
// (poppler-utils) for the report samples' page pictures. Runs before npm start
// and npm test, so it may use nothing but Node itself.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { postgresBinaries } from './postgres-binaries.mjs';

const wantBrowser = process.argv.includes('--browser');
const wantPdfTools = process.argv.includes('--pdf-tools');

function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${cmd} failed with exit code ${result.status}`);
    process.exit(result.status ?? 1);
  }
}

function packagesUpToDate() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return findOnPath(['chromium', 'chromium-browser']);
}

if (!packagesUpToDate()) run('npm', [process.env.CI ? 'ci' : 'install', '--no-audit', '--no-fund']);

const isRoot = process.getuid?.() === 0;
let aptUpdated = false;

/** Installs Debian packages when this runs as root on a system with apt-get; false otherwise. */
function aptInstall(packages) {
  if (!isRoot || !findOnPath(['apt-get'])) return false;
  if (!aptUpdated) run('apt-get', ['update', '-qq']);
  aptUpdated = true;
  run('apt-get', ['install', '-y', '-qq', ...packages]);
  return true;
}

if (wantBrowser && !findChromium()) {
  aptInstall(['chromium']);
  if (!findChromium()) {
    console.error(
      'The browser tests need chromium. Install it with\n' +
        '    sudo apt-get install chromium\n' +
        'or set CHROMIUM_PATH to the full path of a chromium or chrome binary.',
    );
    process.exit(1);
  }
}
if (wantBrowser) console.log(`chromium: ${execFileSync(findChromium(), ['--version']).toString().trim()}`);

// The documentation road also runs in WebKitGTK (its WebDriver, a bare GTK window in Python,
// Xvfb where there is no display) and in Firefox ESR (puppeteer-core over WebDriver BiDi).
// Without them (and without root to install them) those tests are skipped, and say so.
const hasPythonGtk = () =>
  existsSync('/usr/bin/python3') &&
  spawnSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"], {
    stdio: 'ignore',
  }).status === 0;
const otherEngines = [
  ['WebKitWebDriver', 'webkit2gtk-driver', () => findOnPath(['WebKitWebDriver'])],
  ['Xvfb', 'xvfb', () => process.env.DISPLAY || findOnPath(['Xvfb'])],
  ['the WebKitGTK bindings of Python', 'python3-gi gir1.2-webkit2-4.1', hasPythonGtk],
  ['firefox-esr', 'firefox-esr', () => process.env.FIREFOX_PATH || findOnPath(['firefox-esr'])],
];
const missingEngines = () => otherEngines.filter(([, , found]) => !found());
if (wantBrowser && missingEngines().length > 0) {
  aptInstall(missingEngines().flatMap(([, pkg]) => pkg.split(' ')));
  const still = missingEngines();
  if (still.length > 0) {
    console.warn(
      `The browser tests in WebKit or Firefox are skipped: ${still.map(([what]) => what).join(', ')} not found. ` +
        `Install them with\n    sudo apt-get install ${still.map(([, pkg]) => pkg).join(' ')}`,
    );
  }
}

// The report server's tests open password-protected PDFs with poppler's pdfinfo and qpdf.
// Without them (and without root to install them) those checks are skipped, and say so.
const pdfTools = [
  ['pdfinfo', 'poppler-utils'],
  ['qpdf', 'qpdf'],
];
const missingPdfTools = () => pdfTools.filter(([tool]) => !findOnPath([tool]));
if (wantBrowser && missingPdfTools().length > 0) {
  aptInstall(missingPdfTools().map(([, pkg]) => pkg));
  const still = missingPdfTools();
  if (still.length > 0) {
    console.warn(
      `The checks of protected PDF reports are skipped: ${still.map(([tool]) => tool).join(', ')} not found. ` +
        `Install them with\n    sudo apt-get install ${still.map(([, pkg]) => pkg).join(' ')}`,
    );
  }
}

// The report server's tests run on SQLite and, with PostgreSQL installed, on a throw-away
// cluster of it too (started by the tests themselves; no server of the system is used).
if (wantBrowser && !postgresBinaries()) {
  aptInstall(['postgresql']);
  if (postgresBinaries()) console.log(`PostgreSQL: ${postgresBinaries()}`);
  else
    console.warn(
      'The report server tests run on SQLite only: PostgreSQL not found. Install it with\n' +
        '    sudo apt-get install postgresql\n' +
        'or set PG_BIN to the folder of its initdb and postgres.',
    );
}

if (wantPdfTools && !findOnPath(['pdftoppm'])) {
  aptInstall(['poppler-utils']);
  if (!findOnPath(['pdftoppm'])) {
    console.error(
      'The report samples need pdftoppm. Install it with\n    sudo apt-get install poppler-utils',
    );
    process.exit(1);
  }
}
