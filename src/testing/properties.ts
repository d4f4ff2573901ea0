// Test support for the property tests (`*.property.test.ts(x)`): how many runs, and generators of
// the malformed input that the backend, a push sender or a damaged saved state may hand the app.
import * as fc from 'fast-check';

function runsFrom(value: string | undefined, fallback: number): number {
  const runs = Number(value);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
}

/**
 * Runs per property of a pure rule: FC_RUNS, 1000 by default (what CI runs); set it higher
 * locally for a longer search, e.g. `FC_RUNS=20000 npx jest property`.
 */
export const PURE_RUNS = runsFrom(process.env.FC_RUNS, 1000);

/**
 * Runs per property that renders a screen: a render costs milliseconds rather than microseconds,
 * so these run FC_RENDER_RUNS times, 60 by default.
 */
export const RENDER_RUNS = runsFrom(process.env.FC_RENDER_RUNS, 60);

/**
 * Jest's time limit for a property test file: the default 5 s is too short for a thousand runs
 * (or for renders) while the whole suite shares the machine.
 */
export const PROPERTY_TIMEOUT_MS = Math.max(120000, PURE_RUNS * 100, RENDER_RUNS * 2000);

/** The seed CI runs with, so that a CI run is the same run on every machine. */
export const CI_SEED = 20261224;

/**
 * The seed of the property tests: FC_SEED when it is given (to replay a run), else CI_SEED in CI,
 * else a fresh random one, so that local runs keep searching new inputs.
 */
export function propertySeed(env: Record<string, string | undefined>): {
  seed: number;
  from: 'FC_SEED' | 'CI' | 'random';
} {
  const given = env.FC_SEED?.trim();
  if (given !== undefined && given !== '') {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed)) {
      throw new Error(`FC_SEED must be a whole number, not ${JSON.stringify(given)}.`);
    }
    return { seed, from: 'FC_SEED' };
  }
  const ci = env.CI?.trim().toLowerCase();
  if (ci !== undefined && ci !== '' && ci !== '0' && ci !== 'false') {
    return { seed: CI_SEED, from: 'CI' };
  }
  return { seed: Math.floor(Math.random() * 0x7fffffff), from: 'random' };
}

const seeded = propertySeed(process.env);
let seedPrinted = false;

/**
 * The seed of this test file's properties, printed once so that any run can be replayed with
 * `FC_SEED=<seed> npx jest <file>` (fast-check's failure report names it too).
 */
function seedOfRun(): number {
  if (!seedPrinted) {
    seedPrinted = true;
    process.stderr.write(
      `fast-check seed ${seeded.seed} (${seeded.from}): replay with FC_SEED=${seeded.seed}\n`,
    );
  }
  return seeded.seed;
}

/** fast-check parameters of a pure-rule property (FC_SEED replays a reported failure). */
export const pureRuns: fc.Parameters<unknown> = {
  numRuns: PURE_RUNS,
  get seed() {
    return seedOfRun();
  },
};

/** fast-check parameters of a render property. */
export const renderRuns: fc.Parameters<unknown> = {
  numRuns: RENDER_RUNS,
  get seed() {
    return seedOfRun();
  },
};

/** Numbers that JSON can carry and that break naive arithmetic and formatting. */
export const edgeNumber = fc.constantFrom(
  0,
  -0,
  -1,
  1,
  0.5,
  -0.5,
  1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_VALUE,
);

/** Numbers that no JSON text gives, but that computed or in-memory values may hold. */
export const nonJsonNumber = fc.constantFrom(
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
);

/** Texts that look like something else, or that are hard to draw or to parse. */
export const edgeText = fc.constantFrom(
  '',
  ' ',
  '\n',
  '0',
  '-1',
  '1e400',
  'NaN',
  'null',
  'true',
  '[]',
  '{}',
  '[{}]',
  '[null]',
  '{"a":',
  '__proto__',
  'constructor',
  'toString',
  'sh-',
  'sh-sh-1',
  '\u0000',
  '\u202Eevil',
  'مرحبا',
  '日本語',
  '👩‍👩‍👧',
  '%E0%A4%A',
  '../../etc',
  '\uD800',
  'a\uDC00b',
  'x'.repeat(10000),
);

/** Any text, lone surrogate halves included (JSON may carry them as escapes). */
export const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), edgeText);

/** A JSON text: valid JSON of any shape, or text that is not JSON at all. */
export const jsonText = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  anyText,
);

/** Any one field value a JSON body can hold: the wrong type, null, huge, text for a number. */
export const jsonField: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  edgeNumber,
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  anyText,
  jsonText,
  fc.jsonValue({ maxDepth: 2 }),
);

/** A field value as above, or missing, or a number that JSON cannot carry. */
export const wildField: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: jsonField },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: nonJsonNumber },
);

/** Any body a JSON answer can have. */
export const jsonBody: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue({ maxDepth: 4 }), jsonField);

/** Whatever a JSON body can hold, plus in-memory values that no reader should trip on. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  jsonBody,
  fc.anything({ maxDepth: 3, withBoxedValues: true, withMap: true, withSet: true }),
  wildField,
);

/**
 * A record shaped like `fields`: each field the well-formed value, a wrong one, or missing, with
 * a few extra members. Reaches deeper than arbitrary JSON, which is rarely close to a record.
 */
export function looseRecord(
  fields: Record<string, fc.Arbitrary<unknown>>,
  wrong: fc.Arbitrary<unknown> = jsonField,
): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, wellFormed] of Object.entries(fields)) {
    members[name] = fc.oneof({ weight: 3, arbitrary: wellFormed }, { weight: 2, arbitrary: wrong });
  }
  return fc
    .tuple(
      fc.record(members, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), wrong, { maxKeys: 2, noNullPrototype: true }),
    )
    .map(([record, extra]) => ({ ...extra, ...record }));
}

/** A list of near-records with some other entries, or anything else where a list belongs. */
export function looseList(
  item: fc.Arbitrary<unknown>,
  other: fc.Arbitrary<unknown> = jsonBody,
  maxLength = 6,
): fc.Arbitrary<unknown> {
  const entry = fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: other });
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(entry, { maxLength }) },
    { weight: 1, arbitrary: other },
  );
}

/** An answer in the "status and body" form, sometimes missing altogether. */
export function statusAndBody(
  body: fc.Arbitrary<unknown>,
): fc.Arbitrary<{ status: number; body: unknown } | undefined> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        status: fc.oneof(
          fc.constantFrom(200, 201, 204, 304, 400, 401, 403, 404, 500),
          fc.integer(),
        ),
        body,
      }),
    },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}
