// Web build. The cell container leaves out react-native-web's onLayout, which measures every cell
// again in a timer of its own after each resize (offset sizes up the tree: one forced layout per
// cell, on top of the one the list itself takes per render); sizes come instead from one
// ResizeObserver's border boxes, which the browser reports from the layout it has already done.
// The scroll view hands each scroll to the list as a transition: the rows that a scroll brings in
// are then rendered in slices between which the browser handles input and draws frames, rather
// than in one task. A row's picture is one image element: react-native-web's Image draws two
// (a background and a hidden image) and loads each picture again itself, with a state update
// when it has.
import {
  startTransition,
  useCallback,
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

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

interface CellProps {
  ref?: Ref<View>;
  onLayout?: OnLayout;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function Cell({ ref, onLayout, style, children }: CellProps) {
  const node = useRef<View | null>(null);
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
  const attach = useCallback(
    (value: View | null) => {
      node.current = value;
      setRef(ref, value);
    },
    [ref],
  );
  return (
    <View ref={attach} style={placed(style)}>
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
