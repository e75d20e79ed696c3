// Runs every check of the project in order and ends with one line "N passed, N failed".
// A stage that cannot even start (a build that breaks, a tool that crashes) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// An older Node fails later in ways that look like faults of the app; say what is wrong instead.
const engines = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).engines;
const needed = Number(/\d+/.exec(engines.node)?.[0] ?? 0);
if (Number(process.versions.node.split('.')[0]) < needed) {
  console.log(
    `Node.js ${process.versions.node} is older than the ${engines.node} this project needs: run \`bash tools/use-node24.sh\` first.`,
  );
  process.exit(1);
}

// eslint-disable-next-line no-control-regex -- the escape character is what is stripped
const stripAnsi = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', ...env },
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  return { ok: result.status === 0, output: stripAnsi(`${result.stdout}\n${result.stderr}`) };
}

/** A check that is one pass or one failure. */
function single(label, command, args) {
  const { ok } = run(label, command, args);
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

function vitest() {
  const { ok, output } = run('unit tests', 'npx', ['ng', 'test', '--watch=false']);
  const line = output.split('\n').find((l) => /^\s*Tests\s+\d/.test(l)) ?? '';
  const passed = Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
  const failed = Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  return { passed, failed: failed || (ok ? 0 : 1) };
}

/** One pass or failure per file the checker reports on ("ok   x" / "FAIL x"). */
function perFileCheck(label, script) {
  const { ok, output } = run(label, 'node', [script]);
  const passed = (output.match(/^ok {3}/gm) ?? []).length;
  const failed = (output.match(/^FAIL /gm) ?? []).length;
  return { passed, failed: failed || (ok ? 0 : 1) };
}

function nodeTests() {
  const { ok, output } = run('tool tests', 'node', ['--test', 'tools/**/*.test.mjs']);
  const passed = Number(/ℹ pass (\d+)/.exec(output)?.[1] ?? 0);
  const failed = Number(/ℹ fail (\d+)/.exec(output)?.[1] ?? 0);
  return { passed, failed: failed || (ok ? 0 : 1) };
}

function playwright() {
  const report = join(mkdtempSync(join(tmpdir(), 'e2e-')), 'report.json');
  const { ok } = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  if (!existsSync(report)) return { passed: 0, failed: 1 };
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  const failed = stats.unexpected + stats.flaky;
  return { passed: stats.expected, failed: failed || (ok ? 0 : 1) };
}

const totals = { passed: 0, failed: 0 };
function add(result) {
  totals.passed += result.passed;
  totals.failed += result.failed;
}

add(single('lint', 'npx', ['eslint', '.']));
add(single('format', 'npx', ['prettier', '--check', '.']));
add(single('journey types', 'npx', ['tsc', '-p', 'tsconfig.e2e.json']));
add(nodeTests());
add(perFileCheck('translation files', 'tools/check-translations.mjs'));
add(perFileCheck('package files', 'tools/validate-content.mjs'));
add(vitest());
const build = single('production build', 'npx', ['ng', 'build']);
add(build);
if (build.failed === 0) {
  // The phone projects take the build just made; neither needs an SDK for this.
  const sync = single('phone projects', 'npx', ['cap', 'sync']);
  add(sync);
  if (sync.failed === 0) add(perFileCheck('phone project settings', 'tools/phone-shells.mjs'));
  add(playwright());
} else {
  console.log('Browser journeys and phone projects skipped: the build failed.');
  add({ passed: 0, failed: 1 });
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
