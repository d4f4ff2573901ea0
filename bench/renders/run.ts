// Runs the row-render count under Jest (the bench's own config) and prints its figures.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..', '..');
const out = join(repoRoot, 'bench', 'out', 'renders.json');
mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
rmSync(out, { force: true });
const result = spawnSync(
  'npx',
  ['jest', '--config', 'bench/renders/jest.config.js', '--silent', '--forceExit'],
  {
    cwd: repoRoot,
    stdio: ['ignore', 2, 2],
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
process.stdout.write(readFileSync(out, 'utf8'));
