// Web build. The cell container leaves out react-native-web's onLayout, which measures every cell
// again in a timer of its own after each resize (offset sizes up the tree: one forced layout per
// cell, on top of the one the list itself takes per render); sizes come instead from one
// ResizeObserver's border boxes, which the browser reports from the layout it has already done.
// The scroll view hands each scroll to the list as a transition: the rows that a scroll brings in
// are then rendered in slices between which the browser handles input and draws frames, rather
// than in one task. A row's picture is one image element: react-native-web's Image draws two
// (a background and a hidden image) and loads each picture again itself, with a state update
// when it has.
// The list reuses cells for other rows, so the cells stand in the page in the order they were
// made, not in the order of their rows; the container of the cells names them in row order in its
// aria-owns, by which the accessibility tree (what a screen reader browses) follows the rows.
import {
  startTransition,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ListParts, RowPictureProps } from './types';

export type { ListParts, RowPictureProps } from './types';

type OnLayout = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, OnLayout>();
let observer: ResizeObserver | undefined;

/** One observer for all cells, made when the first cell is drawn. */
function cellSizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      handlers.get(entry.target)?.({
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      } as LayoutChangeEvent);
    }
  });
  return observer;
}

/** Per container of cells: its cells and the row each one shows. */
const rowsOfCells = new WeakMap<Element, Map<Element, number>>();
const unordered = new Set<Element>();

/** Writes the aria-owns of every container whose cells changed, once after the commit. */
function orderContainers() {
  for (const container of unordered) {
    const cells = rowsOfCells.get(container);
    const ids = cells
      ? Array.from(cells)
          .sort((a, b) => a[1] - b[1])
          .map(([cell]) => cell.id)
          .join(' ')
      : '';
    if (!ids) container.removeAttribute('aria-owns');
    else if (container.getAttribute('aria-owns') !== ids) container.setAttribute('aria-owns', ids);
  }
  unordered.clear();
}

function reorder(container: Element) {
  if (unordered.size === 0) queueMicrotask(orderContainers);
  unordered.add(container);
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

interface CellProps {
  ref?: Ref<View>;
  /** The row shown, given by the list. */
  index?: number;
  onLayout?: OnLayout;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function Cell({ ref, index, onLayout, style, children }: CellProps) {
  const node = useRef<View | null>(null);
  const id = `list-cell-${useId().replace(/[^\w-]/g, '')}`;
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!element) return undefined;
    if (onLayout) handlers.set(element, onLayout);
    else handlers.delete(element);
    return undefined;
  }, [onLayout]);
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!element) return undefined;
    cellSizes().observe(element);
    return () => {
      cellSizes().unobserve(element);
      handlers.delete(element);
    };
  }, []);
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    const container = element?.parentElement;
    if (!element || !container || index === undefined) return undefined;
    let cells = rowsOfCells.get(container);
    if (!cells) rowsOfCells.set(container, (cells = new Map()));
    cells.set(element, index);
    reorder(container);
    return () => {
      cells.delete(element);
      reorder(container);
    };
  }, [index]);
  const attach = useCallback(
    (value: View | null) => {
      node.current = value;
      setRef(ref, value);
    },
    [ref],
  );
  return (
    <View ref={attach} id={id} style={placed(style)}>
      {children}
    </View>
  );
}

/**
 * The list places each cell by its top and left; a translation instead lets the browser keep a
 * moved cell's painting (a change of top paints the cell again, pictures and all).
 */
function placed(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style);
  if (!flat || (typeof flat.top !== 'number' && typeof flat.left !== 'number')) return style;
  const { top, left, ...rest } = flat;
  return {
    ...rest,
    top: 0,
    left: 0,
    transform: [
      { translateX: typeof left === 'number' ? left : 0 },
      { translateY: typeof top === 'number' ? top : 0 },
    ],
  };
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function TransitionScrollView({
  ref,
  onScroll,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const handle = useCallback(
    (event: ScrollEvent) => startTransition(() => onScroll?.(event)),
    [onScroll],
  );
  return <ScrollView ref={ref} {...props} onScroll={onScroll ? handle : undefined} />;
}

function RowPicture({ uri, size }: RowPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      style={{ width: size, height: size, objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}

export const listParts = {
  CellRendererComponent: Cell,
  ScrollComponent: TransitionScrollView,
  RowPicture,
} satisfies ListParts;
