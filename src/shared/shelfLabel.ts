import { textOf } from './records';

/** A shelf or group name without a leading "sh-". */
export function withoutShelfPrefix(text: string): string {
  return text.startsWith('sh-') ? text.slice(3) : text;
}

/** Shelf label: `replacedShelf` when present and not empty, else `shelfId` without a leading "sh-". */
export function shelfLabel(item: { shelfId?: unknown; replacedShelf?: unknown }): string {
  const replaced = textOf(item.replacedShelf);
  return replaced !== '' ? replaced : withoutShelfPrefix(textOf(item.shelfId));
}
