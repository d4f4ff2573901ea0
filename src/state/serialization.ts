// Encoding of the saved state: each slice becomes a text, and the record of those texts one text
// for storage. With a planogram of thousands of shelf groups held, a plain JSON.stringify on
// every change would re-encode megabytes: here list elements keep their text while they are the
// same object (a next page keeps the groups already loaded), and the outer record is framed
// without escaping the slices' texts a second time.

const FRAME_MARK = '\u0001brantivo-state-1\u0001';

// Text of list elements by identity. Store records are never changed in place, so an element that
// is the same object still has the same text.
const elementTexts = new WeakMap<object, string>();

function elementText(element: unknown): string {
  if (typeof element !== 'object' || element === null) return JSON.stringify(element) ?? 'null';
  let text = elementTexts.get(element);
  if (text === undefined) {
    text = JSON.stringify(element) ?? 'null';
    elementTexts.set(element, text);
  }
  return text;
}

/** The text of one slice (JSON). */
export function serializeSlice(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(elementText).join(',')}]`;
  return JSON.stringify(value) ?? 'null';
}

/** One text holding a record of texts (slice name to the slice's text). */
export function frameTexts(texts: Record<string, string>): string {
  let framed = FRAME_MARK;
  for (const [key, text] of Object.entries(texts)) {
    framed += `${key.length}:${key}${text.length}:${text}`;
  }
  return framed;
}

/** Reads what `frameTexts` wrote; texts without the frame (older saves) are JSON. */
export function deserializeState(text: unknown): unknown {
  if (typeof text !== 'string') throw new Error('The saved state is not text.');
  if (!text.startsWith(FRAME_MARK)) return JSON.parse(text);
  const record: Record<string, string> = {};
  let at = FRAME_MARK.length;
  const readPart = (): string => {
    const colon = text.indexOf(':', at);
    const length = colon > at ? Number(text.slice(at, colon)) : NaN;
    if (!Number.isSafeInteger(length) || length < 0 || colon + 1 + length > text.length) {
      throw new Error('The saved state is damaged.');
    }
    at = colon + 1 + length;
    return text.slice(colon + 1, at);
  };
  while (at < text.length) {
    const key = readPart();
    record[key] = readPart();
  }
  return record;
}
