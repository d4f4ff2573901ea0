// Encoding of the saved state: each slice becomes one or more texts, stored as parts of one set.
// With a planogram of thousands of shelf groups held, a plain JSON.stringify on every change would
// re-encode megabytes: here a long list is kept as several JSON arrays of consecutive elements, so
// that no text of megabytes is ever joined, and a part whose elements are the same objects as at
// the last write (a next page keeps the groups already loaded) is neither encoded nor stored
// again; the encoding is done one part at a time with other tasks let through in between. Older
// versions saved the record of slice texts as one framed text, which is still read.

const FRAME_MARK = '\u0001brantivo-state-1\u0001';

/**
 * Text length (UTF-16 units) of a list's part: made in one go, with a turn for other tasks after
 * each (a millisecond or so here, a few on a slow phone).
 */
export const LIST_PART_UNITS = 200_000;

/** The text of one slice, or of one list element (JSON). */
export function serializeSlice(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** One stored text of a slice; of a list, the elements it holds (a JSON array of them). */
export interface SlicePart {
  text: string;
  members?: readonly unknown[];
}

/** Name of a slice's part at `index`: the slice's own name for the first. */
export const slicePartName = (slice: string, index: number) =>
  index === 0 ? slice : `${slice}/${index}`;

function holdsAt(members: readonly unknown[], list: readonly unknown[], at: number): boolean {
  if (members.length === 0 || at + members.length > list.length) return false;
  return members.every((member, index) => member === list[at + index]);
}

/**
 * The parts of one slice: its JSON text, or for a list, JSON arrays of consecutive elements of
 * about LIST_PART_UNITS each, whose concatenation is the list. A part of `previous` whose elements
 * are the same objects in the same place is used again as it is (but not the last one when the
 * list now goes on after it: it is filled up instead). `pause` is called after each part made.
 */
export async function encodeSlice(
  value: unknown,
  previous: readonly SlicePart[],
  pause: () => Promise<void>,
): Promise<SlicePart[]> {
  if (!Array.isArray(value)) return [{ text: serializeSlice(value) }];
  const list = value as readonly unknown[];
  const byFirst = new Map<unknown, SlicePart & { members: readonly unknown[] }>();
  for (const part of previous)
    if (part.members?.length) byFirst.set(part.members[0], part as never);
  const parts: SlicePart[] = [];
  let unitsPerElement: number | undefined;
  let at = 0;
  while (at < list.length) {
    const kept = byFirst.get(list[at]);
    if (
      kept &&
      holdsAt(kept.members, list, at) &&
      (kept !== previous.at(-1) || at + kept.members.length === list.length)
    ) {
      parts.push(kept);
      at += kept.members.length;
      continue;
    }
    // As many elements as fill a part, judged by the texts made so far (at first, by one
    // element's): one JSON.stringify of them, which also gives a flat text (one made by joining
    // would be copied whole at its first comparison or slice in storage).
    unitsPerElement ??= serializeSlice(list[at]).length + 1;
    const members = list.slice(at, at + Math.max(1, Math.round(LIST_PART_UNITS / unitsPerElement)));
    const text = JSON.stringify(members);
    parts.push({ text, members });
    unitsPerElement = text.length / members.length;
    at += members.length;
    await pause();
  }
  return parts.length > 0 ? parts : [{ text: '[]', members: [] }];
}

/**
 * The slice kept under `slice` in a record of part texts, and its parts, or undefined when it
 * was not saved. Throws when the parts are damaged (not text, not JSON, or a list cut into parts
 * of another kind).
 */
export function readSlice(
  texts: Readonly<Record<string, unknown>>,
  slice: string,
): { value: unknown; parts: SlicePart[] } | undefined {
  const parts: SlicePart[] = [];
  const values: unknown[] = [];
  for (let index = 0; Object.hasOwn(texts, slicePartName(slice, index)); index += 1) {
    const text = texts[slicePartName(slice, index)];
    if (typeof text !== 'string') throw new Error('The saved state is damaged.');
    const parsed: unknown = JSON.parse(text);
    values.push(parsed);
    parts.push(Array.isArray(parsed) ? { text, members: parsed } : { text });
  }
  if (values.length === 0) return undefined;
  if (values.length === 1) return { value: values[0], parts };
  if (!values.every(Array.isArray)) throw new Error('The saved state is damaged.');
  return { value: ([] as unknown[]).concat(...values), parts };
}

/**
 * One text holding a record of texts (slice name to the slice's text): how earlier versions saved
 * the whole state, kept to check that such a save is still read.
 */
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
