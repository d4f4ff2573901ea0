#!/usr/bin/env node
// Fails unless every package in package-lock.json comes from the npm registry over https and
// carries an integrity hash, so that `npm ci` can only install what was locked, from where it was
// locked. Usage: node scripts/check-lockfile.mjs [path/to/package-lock.json]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const REGISTRY = 'https://registry.npmjs.org/';
const lockPath = resolve(process.argv[2] ?? 'package-lock.json');
const problems = [];

const lock = JSON.parse(readFileSync(lockPath, 'utf8'));
if (lock.lockfileVersion !== 2 && lock.lockfileVersion !== 3) {
  problems.push(
    `lockfileVersion ${lock.lockfileVersion}: only versions 2 and 3 list every package`,
  );
}

// npm leaves `resolved` out for packages of the configured registry when
// omit-lockfile-registry-resolved is set; those are fetched from the configured registry, which
// must then be the npm registry itself (and no scope may be sent elsewhere).
function configuredRegistries() {
  try {
    const text = execFileSync('npm', ['config', 'list', '--json'], {
      cwd: dirname(lockPath),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const config = JSON.parse(text);
    return Object.entries(config).filter(
      ([key]) => key === 'registry' || key.endsWith(':registry'),
    );
  } catch {
    return undefined;
  }
}

const registries = configuredRegistries();
if (registries === undefined) {
  problems.push(
    'npm config could not be read: the registry of packages without "resolved" is unknown',
  );
} else {
  for (const [key, value] of registries) {
    if (String(value).replace(/\/?$/, '/') !== REGISTRY) {
      problems.push(`npm config ${key} is ${value}, not ${REGISTRY}`);
    }
  }
}

const packages = Object.entries(lock.packages ?? {}).filter(([path]) => path !== '');
if (packages.length === 0) problems.push('the lock file lists no packages');

for (const [path, entry] of packages) {
  const name = path.replace(/^.*node_modules\//, '');
  if (entry.link) {
    problems.push(`${path}: a link to ${entry.resolved}, not a registry package`);
    continue;
  }
  if (entry.resolved !== undefined) {
    const expected = `${REGISTRY}${name}/-/`;
    if (!entry.resolved.startsWith(expected)) {
      problems.push(`${path}: resolved from ${entry.resolved}, not under ${expected}`);
    }
  } else if (
    typeof entry.version !== 'string' ||
    !/^\d+\.\d+\.\d+(-[\w.-]+)?$/.test(entry.version)
  ) {
    // Git, file and URL sources always keep their `resolved`; a bare version must be a release.
    problems.push(`${path}: no "resolved" and version ${entry.version} is not a registry release`);
  }
  if (typeof entry.integrity !== 'string' || !/^sha512-[A-Za-z0-9+/]+=*$/.test(entry.integrity)) {
    problems.push(`${path}: no sha512 integrity hash (${entry.integrity ?? 'none'})`);
  }
}

if (problems.length > 0) {
  console.error(`check-lockfile: ${problems.length} problem(s) in ${lockPath}`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `check-lockfile: ${packages.length} packages, all from ${REGISTRY} with sha512 integrity`,
);
