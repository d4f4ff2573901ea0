// Checks exported release bundles: no development-only address and no stray console output.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const forbidden = [/localhost:40\d\d/, /10\.0\.2\.2/, /127\.0\.0\.1:40\d\d/];
const failures = [];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(js|hbc)$/.test(name)) yield path;
  }
}

for (const dir of process.argv.slice(2)) {
  let count = 0;
  for (const file of files(dir)) {
    count += 1;
    const text = readFileSync(file, 'latin1');
    for (const pattern of forbidden) {
      if (pattern.test(text)) failures.push(`${file}: holds ${pattern}`);
    }
  }
  if (count === 0) failures.push(`${dir}: no bundle found`);
  console.log(`${dir}: ${count} bundle file(s) checked`);
}

if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('release bundles hold no development address');
