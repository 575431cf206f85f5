// `npm run deploy:firebase -- --project <id> [--only hosting,firestore,functions] [--dry-run]`
//
// Checks the build settings, builds the app for Firebase (into dist-firebase/, as `npm run build`
// does with VITE_BACKEND=firebase) and the Cloud Functions, lays out one deploy folder
// (.tmp/firebase-deploy: firebase.json, rules, indexes, hosting/, functions/) and
// runs `firebase deploy` there. The Firebase CLI is not a dependency: install it yourself
// (`npm i -g firebase-tools`) and sign in with `firebase login`. --dry-run stops before deploying.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appOrigin, firebaseBuildProblems } from './firebase-deploy/buildSettings';
import { catchAllHeader, directive, inlineScriptHashes } from './firebase-deploy/hostingHeaders';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Outside dist/, which the embedded server serves.
const stageDir = path.join(root, '.tmp', 'firebase-deploy');
const firebaseBuild = path.join(root, 'dist-firebase');

function fail(message: string, code = 1): never {
  console.error(`deploy:firebase: ${message}`);
  process.exit(code);
}

function parseArgs(argv: readonly string[]): { project: string; only?: string; dryRun: boolean } {
  let project: string | undefined;
  let only: string | undefined;
  let dryRun = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--project') project = argv[++i];
    else if (arg === '--only') only = argv[++i];
    else if (arg === '--dry-run') dryRun = true;
    else fail(`unknown argument "${arg}"; usage: --project <id> [--only <targets>] [--dry-run]`, 2);
  }
  if (!project || !/^[a-z][a-z0-9-]{4,29}$/.test(project)) fail('give the Firebase project id: --project <id>', 2);
  return { project, ...(only ? { only } : {}), dryRun };
}

function step(
  what: string,
  command: string,
  args: readonly string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
) {
  console.log(`\n▶ ${what}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) fail(`${what}: ${result.error.message}`);
  if (result.status !== 0) fail(`${what} failed`);
}

const args = parseArgs(process.argv.slice(2));
const problems = firebaseBuildProblems(process.env, args.project);
if (problems.length > 0)
  fail(`the Firebase build settings are incomplete:\n  - ${problems.join('\n  - ')}\nSee docs/firebase.md.`, 2);
const origin = appOrigin(process.env, args.project);

rmSync(stageDir, { recursive: true, force: true });
mkdirSync(stageDir, { recursive: true });
for (const file of ['firebase.json', 'firestore.rules', 'firestore.indexes.json']) {
  cpSync(path.join(root, 'firebase', file), path.join(stageDir, file));
}

const hosting = path.join(stageDir, 'hosting');
step('build the app for Firebase', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  env: { ...process.env, VITE_BACKEND: 'firebase' },
});
cpSync(firebaseBuild, hosting, { recursive: true });

// Every inline script of the built page must be admitted by the hosting CSP, or the page breaks.
const firebaseJson = JSON.parse(readFileSync(path.join(stageDir, 'firebase.json'), 'utf8')) as {
  hosting: { headers: Parameters<typeof catchAllHeader>[0] };
};
const scriptSources = directive(
  catchAllHeader(firebaseJson.hosting.headers, 'Content-Security-Policy') ?? '',
  'script-src',
);
const missing = inlineScriptHashes(readFileSync(path.join(hosting, 'index.html'), 'utf8')).filter(
  (hash) => !scriptSources.includes(hash),
);
if (missing.length > 0)
  fail(`firebase/firebase.json's script-src lacks the built page's inline scripts: ${missing.join(' ')}`);

const functionsDir = path.join(root, 'functions');
if (!existsSync(path.join(functionsDir, 'node_modules'))) {
  step('install the Cloud Functions packages', 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: functionsDir });
}
step('build the Cloud Functions', 'npm', ['run', '--silent', 'build'], { cwd: functionsDir });
const stagedFunctions = path.join(stageDir, 'functions');
mkdirSync(stagedFunctions, { recursive: true });
cpSync(path.join(functionsDir, 'lib'), path.join(stagedFunctions, 'lib'), { recursive: true });
// lib/ is built already: an empty gcp-build keeps Cloud Build from running the build script,
// whose sources stay here. The lock file goes along, so the cloud installs the same versions.
const manifest = JSON.parse(readFileSync(path.join(functionsDir, 'package.json'), 'utf8')) as Record<string, unknown>;
writeFileSync(
  path.join(stagedFunctions, 'package.json'),
  `${JSON.stringify({ ...manifest, scripts: { 'gcp-build': '' } }, null, 2)}\n`,
);
for (const file of ['package-lock.json', '.npmrc'])
  cpSync(path.join(functionsDir, file), path.join(stagedFunctions, file));
// The CLI loads the functions here to find their triggers, so their runtime packages must be here too.
step('install the functions runtime packages', 'npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], {
  cwd: stagedFunctions,
});
const region = process.env.FIRESTORE_REGION?.trim() || 'europe-west1';
if (!/^[a-z]+-[a-z]+\d+$/.test(region))
  fail(`FIRESTORE_REGION must be a region such as europe-west1, not "${region}"`, 2);
writeFileSync(path.join(stagedFunctions, '.env'), `APP_ORIGIN=${origin}\nFIRESTORE_REGION=${region}\n`);

const deployArgs = [
  'deploy',
  '--project',
  args.project,
  '--config',
  'firebase.json',
  ...(args.only ? ['--only', args.only] : []),
];
if (args.dryRun) {
  console.log(
    `\nReady in ${path.relative(root, stageDir)}; to deploy: (cd ${path.relative(root, stageDir)} && firebase ${deployArgs.join(' ')})`,
  );
  process.exit(0);
}
if (spawnSync('firebase', ['--version'], { stdio: 'ignore' }).status !== 0) {
  fail('the Firebase CLI is not installed: npm i -g firebase-tools, then firebase login');
}
step('deploy', 'firebase', deployArgs, { cwd: stageDir });
console.log(`\nDeployed to ${args.project}; push links open under ${origin}. Run the smoke test in docs/firebase.md.`);
