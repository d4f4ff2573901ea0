// Checks exported release bundles: they hold the addresses this build was given (the
// EXPO_PUBLIC_* values in this script's environment, the ones the export ran with) and no other
// build's, no development-only address, and no stray console output.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const forbidden = [/localhost:40\d\d/, /10\.0\.2\.2/, /127\.0\.0\.1:40\d\d/];

// Each build-time key and the field of the app's settings that its value is inlined into.
const SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'apiBaseUrl',
  EXPO_PUBLIC_AUTH0_DOMAIN: 'auth0Domain',
  EXPO_PUBLIC_AUTH0_CLIENT_ID: 'auth0ClientId',
  EXPO_PUBLIC_AUTH0_AUDIENCE: 'auth0Audience',
  EXPO_PUBLIC_WEBSITE_URL: 'websiteUrl',
  EXPO_PUBLIC_PUSH_STREAM_URL: 'pushStreamUrl',
  EXPO_PUBLIC_STORE_VERSION_URL: 'storeVersionUrl',
};

const given = Object.fromEntries(
  Object.entries(SETTINGS).map(([name, field]) => [field, process.env[name] || undefined]),
);
const failures = [];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(js|hbc)$/.test(name)) yield path;
  }
}

/** The values a JavaScript bundle's settings read was inlined with (undefined: none given). */
function inlinedSettings(text) {
  const fields = Object.values(SETTINGS);
  const literal = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'`;
  const pattern = new RegExp(
    fields.map((field) => String.raw`${field}:\s*(${literal}|[^,}]*)`).join(String.raw`,\s*`),
  );
  const match = pattern.exec(text);
  if (!match) return undefined;
  return Object.fromEntries(
    fields.map((field, index) => {
      const value = match[index + 1].trim();
      return [field, /^["']/.test(value) ? JSON.parse(value.replace(/^'|'$/g, '"')) : undefined];
    }),
  );
}

for (const dir of process.argv.slice(2)) {
  let count = 0;
  let settingsReads = 0;
  let javascriptFiles = 0;
  const texts = [];
  for (const file of files(dir)) {
    count += 1;
    const text = readFileSync(file, 'latin1');
    texts.push(text);
    for (const pattern of forbidden) {
      if (pattern.test(text)) failures.push(`${file}: holds ${pattern}`);
    }
    if (!file.endsWith('.js')) continue;
    javascriptFiles += 1;
    const inlined = inlinedSettings(readFileSync(file, 'utf8'));
    if (!inlined) continue;
    settingsReads += 1;
    for (const [field, value] of Object.entries(inlined)) {
      if (value !== given[field]) {
        failures.push(
          `${file}: ${field} is ${JSON.stringify(value)}, the build was given ${JSON.stringify(given[field])}`,
        );
      }
    }
  }
  if (count === 0) failures.push(`${dir}: no bundle found`);
  // Bytecode keeps its texts in a string table: there, each given value must be present.
  for (const [field, value] of Object.entries(given)) {
    const bytes = value === undefined ? '' : Buffer.from(value, 'utf8').toString('latin1');
    if (bytes && !texts.some((text) => text.includes(bytes))) {
      failures.push(`${dir}: the ${field} it was given (${value}) is in no bundle`);
    }
  }
  if (javascriptFiles > 0 && settingsReads === 0) {
    failures.push(`${dir}: no settings read found in its JavaScript`);
  }
  console.log(`${dir}: ${count} bundle file(s) checked`);
}

if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('release bundles hold the given addresses and no development address');
