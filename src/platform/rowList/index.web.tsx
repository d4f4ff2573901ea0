// Web build: a list of its own rather than FlashList. Only the rows near the view are drawn, in
// the page in their own order (so Tab, a screen reader and the browser's scroll anchoring follow
// the rows), between two spacers that stand for the rows above and below. Nothing is recycled: a
// row that comes into view is drawn anew, and one that leaves is dropped, and both happen in a
// transition that React renders in slices, between which the browser handles input and draws
// frames. FlashList's own web drawing measures its window in every commit and draws its recycled
// cells again in one task after it, which a phone-class device feels as stutter while scrolling.
// Heights come from one ResizeObserver's border boxes, which the browser reports from the layout
// it has already done; rows not drawn yet count with the typical height of their type.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  drawnRange,
  nearEnd,
  nextAnchor,
  rowAt,
  RowHeights,
  rowTops,
  stepRange,
  type RowRange,
} from './rowWindow';
import type { RowListProps, RowLists } from './types';

export type { RowListHandle, RowListProps, RowLists } from './types';

type Report = (height: number) => boolean;

/** One ResizeObserver for a list's rows and views. */
class Sizes {
  private observer: ResizeObserver | undefined;
  private readonly reports = new WeakMap<Element, Report>();

  private changed: () => void = () => undefined;

  /** `changed` runs once per report that changed a height. */
  listen(changed: () => void) {
    this.changed = changed;
  }

  watch(element: Element, report: Report) {
    this.reports.set(element, report);
    this.observer ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : entry.contentRect.height;
        // No height is no layout: the screen is hidden (another one stands over it).
        if (height > 0 && this.reports.get(entry.target)?.(height)) changed = true;
      }
      if (changed) this.changed();
    });
    this.observer.observe(element);
  }

  unwatch(element: Element) {
    this.reports.delete(element);
    this.observer?.unobserve(element);
  }

  stop() {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}

interface RowProps<T> {
  row: T;
  rowKey: string;
  type: string;
  render: (row: T) => ReactElement;
  sizes: Sizes;
  heights: RowHeights;
}

/** A view whose height is reported to `report`, through the list's observer. */
function Measured({
  sizes,
  report,
  children,
}: {
  sizes: Sizes;
  report: Report;
  children: ReactElement;
}) {
  const node = useRef<View | null>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!element) return undefined;
    sizes.watch(element, report);
    return () => sizes.unwatch(element);
  }, [sizes, report]);
  return <View ref={node}>{children}</View>;
}

function RowOf<T>({ row, rowKey, type, render, sizes, heights }: RowProps<T>) {
  const report = useCallback(
    (height: number) => heights.set(rowKey, type, height),
    [heights, rowKey, type],
  );
  return (
    <Measured sizes={sizes} report={report}>
      {render(row)}
    </Measured>
  );
}

const Row = memo(RowOf) as typeof RowOf;

const noTops = rowTops(0, () => 0);

/** Rows that come into the page in one commit; the rest follow in the next ones. */
const ROWS_PER_COMMIT = 4;

/** What is drawn: a range of one list of rows, and where those rows stand. */
interface Drawn<T> extends RowRange {
  rows: readonly T[];
  tops: ReturnType<typeof rowTops>;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function RowList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  getItemType,
  onEndReached,
  onEndReachedThreshold = 0.5,
  onScroll,
  ListFooterComponent,
  ...scrollProps
}: RowListProps<T>) {
  const [heights] = useState(() => new RowHeights());
  const [drawn, setDrawn] = useState<Drawn<T>>(() => ({
    rows: [],
    tops: noTops,
    from: 0,
    to: 0,
  }));

  // The figures the next step is taken from: read and written outside renders only.
  const latest = useRef({
    rows: [] as readonly T[],
    tops: noTops,
    /** The rows `tops` was counted for. */
    counted: [] as readonly T[],
    /** Whether `tops` is out of date: the rows or a height changed. */
    stale: true,
    /** Whether a height changed since `tops` was counted. */
    remeasured: false,
    screen: Dimensions.get('window').height,
    anchor: 0,
    offset: 0,
    atEnd: false,
    footer: 0,
    drawn,
    /** A step is on its way to the page. */
    pending: false,
  });

  const topsNow = useCallback(() => {
    const now = latest.current;
    if (now.stale) {
      const { rows, counted } = now;
      // Rows after the same first rows at the same heights (a page more): only they are counted.
      const sameStart =
        !now.remeasured &&
        counted.length <= rows.length &&
        counted.every((row, index) => row === rows[index]);
      now.tops = rowTops(
        rows.length,
        (index) => {
          const row = rows[index]!;
          return heights.heightOf(keyExtractor(row), getItemType(row));
        },
        sameStart ? now.tops : undefined,
      );
      now.counted = rows;
      now.stale = false;
      now.remeasured = false;
    }
    return now.tops;
  }, [heights, keyExtractor, getItemType]);

  // The next step towards the rows around the view, as a transition; one at a time, the next
  // one taken once it is drawn.
  const advance = useCallback(() => {
    const now = latest.current;
    if (now.pending) return;
    const { rows, drawn: before } = now;
    const tops = topsNow();
    const target = drawnRange(tops, now.anchor, now.screen);
    const drawnKeys = new Set<string>();
    for (let index = before.from; index < before.to; index += 1) {
      drawnKeys.add(keyExtractor(before.rows[index]!));
    }
    const isDrawn = (index: number) =>
      index >= 0 && index < rows.length && drawnKeys.has(keyExtractor(rows[index]!));
    const anchorRow = Math.min(rowAt(tops, now.anchor), Math.max(0, rows.length - 1));
    const moved = rows !== before.rows || tops !== before.tops;
    if (moved) {
      // New rows or heights around the same drawn rows (a page more at the end, a row measured):
      // the spacers follow at once, so that the list's length is right for the next scroll; no
      // row comes or goes in that render.
      const kept = stepRange(target, anchorRow, isDrawn, 0);
      if (kept.to - kept.from === drawnKeys.size) {
        now.pending = true;
        setDrawn({ rows, tops, ...kept });
        return;
      }
    }
    const next = stepRange(target, anchorRow, isDrawn, ROWS_PER_COMMIT);
    if (!moved && next.from === before.from && next.to === before.to) return;
    now.pending = true;
    startTransition(() => setDrawn({ rows, tops, ...next }));
  }, [keyExtractor, topsNow]);

  const checkEnd = useCallback(() => {
    // The length of what is in the page: a scroll ends there, even while more is on its way.
    const now = latest.current;
    const { tops } = now.drawn;
    const near = nearEnd(
      now.offset,
      now.screen,
      tops[tops.length - 1]! + now.footer,
      onEndReachedThreshold,
    );
    if (near && !now.atEnd) {
      now.atEnd = true;
      onEndReached?.();
    }
    now.atEnd = near;
  }, [onEndReached, onEndReachedThreshold]);

  // Each drawing may change the length: whether the end is in view is asked again.
  useLayoutEffect(() => {
    const now = latest.current;
    now.drawn = drawn;
    now.pending = false;
    advance();
    checkEnd();
  }, [drawn, advance, checkEnd]);

  // A new list of rows: drawn step by step, and asked again whether its end is in view.
  useLayoutEffect(() => {
    const now = latest.current;
    if (now.rows === data) return;
    now.rows = data;
    now.stale = true;
    now.atEnd = false;
    advance();
    checkEnd();
  }, [data, advance, checkEnd]);

  const [sizes] = useState(() => new Sizes());
  useLayoutEffect(() => {
    sizes.listen(() => {
      latest.current.stale = true;
      latest.current.remeasured = true;
      advance();
    });
  }, [sizes, advance]);
  useEffect(() => () => sizes.stop(), [sizes]);

  const scroller = useRef<ScrollView | null>(null);
  // A jump without animation waits for the next frame, where the browser lays the page out
  // anyway: at once, it would lay out in the middle of the commit that asked for it. The rows
  // drawn meanwhile are already those around the new place.
  const jump = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(jump.current ?? 0), []);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => {
        if (jump.current !== undefined) cancelAnimationFrame(jump.current);
        jump.current = undefined;
        if (animated ?? true) {
          scroller.current?.scrollTo({ x: 0, y: offset, animated: true });
          return;
        }
        const now = latest.current;
        now.offset = offset;
        now.anchor = offset;
        advance();
        jump.current = requestAnimationFrame(() => {
          jump.current = undefined;
          scroller.current?.scrollTo({ x: 0, y: offset, animated: false });
        });
      },
    }),
    [advance],
  );

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const now = latest.current;
      now.offset = event.nativeEvent.contentOffset.y;
      const next = nextAnchor(now.anchor, now.offset, now.screen);
      if (next !== now.anchor) {
        now.anchor = next;
        advance();
      }
      checkEnd();
      onScroll?.(event);
    },
    [advance, checkEnd, onScroll],
  );

  // The view's own height, from the same observer as the rows'.
  const attach = useCallback(
    (value: ScrollView | null) => {
      const nodeOf = (view: ScrollView | null) =>
        (view as unknown as { getScrollableNode?: () => Element } | null)?.getScrollableNode?.();
      const before = nodeOf(scroller.current);
      if (before) sizes.unwatch(before);
      scroller.current = value;
      const element = nodeOf(value);
      if (!element) return;
      sizes.watch(element, (height) => {
        const now = latest.current;
        if (height === now.screen) return false;
        now.screen = height;
        return true;
      });
    },
    [sizes],
  );

  const footerHeight = useCallback((height: number) => {
    const now = latest.current;
    const changed = height !== now.footer;
    now.footer = height;
    return changed;
  }, []);

  const { rows, tops, from, to } = drawn;
  const items: ReactElement[] = [];
  for (let index = from; index < to; index += 1) {
    const row = rows[index]!;
    const key = keyExtractor(row);
    items.push(
      <Row
        key={key}
        row={row}
        rowKey={key}
        type={getItemType(row)}
        render={renderItem}
        sizes={sizes}
        heights={heights}
      />,
    );
  }
  return (
    <ScrollView ref={attach} onScroll={handleScroll} {...scrollProps}>
      <View style={{ height: tops[from] }} />
      {items}
      <View style={{ height: tops[tops.length - 1]! - tops[to]! }} />
      {ListFooterComponent ? (
        <Measured sizes={sizes} report={footerHeight}>
          {ListFooterComponent}
        </Measured>
      ) : null}
    </ScrollView>
  );
}

export const rowLists = { RowList } satisfies RowLists;

export { RowList };
