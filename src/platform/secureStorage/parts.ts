import { UnreadableValueError, type ItemStorage, type SecureStorage } from './types';

/** Each part of a set has two places; a write puts a changed part in the one not in use. */
type Slot = 0 | 1;

/**
 * The record of a set: which place holds each part. Written last, so it names a whole set. `id`
 * tells one write from another (another tab's, say).
 */
interface PartList {
  version: 1;
  id: string;
  slots: Record<string, Slot>;
}

export const partListKey = (key: string) => `${key}#parts`;
export const partKey = (key: string, name: string, slot: Slot) => `${key}#${slot}:${name}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readPartList(text: string | null): PartList | null {
  if (text === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new UnreadableValueError();
  }
  if (
    !isRecord(list) ||
    list.version !== 1 ||
    typeof list.id !== 'string' ||
    !isRecord(list.slots) ||
    !Object.values(list.slots).every((slot) => slot === 0 || slot === 1)
  ) {
    throw new UnreadableValueError();
  }
  return list as unknown as PartList;
}

/** A part as stored: its place, and its text when this engine wrote or read it. */
type Kept = { slot: Slot; text?: string };
/** A set as this engine last wrote or read it. */
type Known = { id: string; parts: Map<string, Kept> };

const newId = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

/**
 * Adds sets of named texts to `items`. Each part is one item, in one of two places; the list of
 * the places in use is written after every changed part has been, so an interrupted write leaves
 * the previous list, naming the previous parts, which are only removed once the new list is
 * stored. Parts whose text is the one this engine last wrote or read are not written again.
 * `pause` gives other tasks a turn between parts.
 */
export function withParts(items: ItemStorage, pause: () => Promise<void>): SecureStorage {
  // The set stored under each key as this engine last wrote or read it.
  const known = new Map<string, Known>();
  // Keys whose unused places were cleared in this run (left behind by an interrupted write).
  const cleared = new Set<string>();
  // Reads and writes of sets run one after another, so that what is known stays true.
  let last: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  }

  /** The parts stored now: with their texts while the set is the one this engine knows. */
  async function stored(key: string): Promise<Map<string, Kept>> {
    let list: PartList | null = null;
    try {
      list = readPartList(await items.getItem(partListKey(key)));
    } catch (error) {
      // A set that cannot be read is lost anyway: the new one is written in its place.
      if (!(error instanceof UnreadableValueError)) throw error;
    }
    const mine = known.get(key);
    if (list && mine?.id === list.id) return mine.parts;
    // Written by someone else since (another tab): none of its texts is known here.
    return new Map(Object.entries(list?.slots ?? {}).map(([name, slot]) => [name, { slot }]));
  }

  return {
    getItem: (key) => items.getItem(key),
    setItem: (key, value) => items.setItem(key, value),
    removeItem: (key) => items.removeItem(key),

    getParts: (key) =>
      inTurn(async () => {
        const list = readPartList(await items.getItem(partListKey(key)));
        if (!list) return null;
        const entries = Object.entries(list.slots);
        const texts = await Promise.all(
          entries.map(([name, slot]) => items.getItem(partKey(key, name, slot))),
        );
        const parts: Record<string, string> = {};
        const kept = new Map<string, Kept>();
        for (const [index, [name, slot]] of entries.entries()) {
          const text = texts[index];
          // A listed part is always written before the list: one missing means damage.
          if (typeof text !== 'string') throw new UnreadableValueError();
          parts[name] = text;
          kept.set(name, { slot, text });
        }
        known.set(key, { id: list.id, parts: kept });
        return parts;
      }),

    setParts: (key, parts) =>
      inTurn(async () => {
        const before = await stored(key);
        const after = new Map<string, Kept>();
        const unused: string[] = [];
        let changed = before.size !== Object.keys(parts).length;
        for (const [name, text] of Object.entries(parts)) {
          const kept = before.get(name);
          if (kept?.text === text) {
            after.set(name, kept);
            continue;
          }
          changed = true;
          const slot: Slot = kept?.slot === 0 ? 1 : 0;
          await pause();
          await items.setItem(partKey(key, name, slot), text);
          after.set(name, { slot, text });
          if (kept) unused.push(partKey(key, name, kept.slot));
        }
        if (!changed) return;
        for (const [name, kept] of before) {
          if (!Object.hasOwn(parts, name)) unused.push(partKey(key, name, kept.slot));
        }
        // The set is complete: from here on a read finds the new parts.
        const list: PartList = {
          version: 1,
          id: newId(),
          slots: Object.fromEntries([...after].map(([name, kept]) => [name, kept.slot])),
        };
        await items.setItem(partListKey(key), JSON.stringify(list));
        known.set(key, { id: list.id, parts: after });
        if (!cleared.has(key)) {
          cleared.add(key);
          for (const [name, kept] of after)
            unused.push(partKey(key, name, kept.slot === 0 ? 1 : 0));
        }
        // The previous texts are named by no list any more (a sign-out's tokens among them).
        for (const entry of new Set(unused)) {
          await items.removeItem(entry).catch(() => cleared.delete(key));
        }
      }),
  };
}
