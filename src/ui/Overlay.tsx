import {
  NavigationContext,
  NavigationProvider,
  NavigationRouteContext,
} from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

type Layer = { id: number; node: ReactNode };
type OverlayHostApi = { show(id: number, node: ReactNode): void; remove(id: number): void };

const OverlayHostContext = createContext<OverlayHostApi | null>(null);
let nextLayerId = 1;

/**
 * Draws sheets and dialogs above everything it wraps (the navigator with its header and tab bar).
 * Popups are layered here instead of in an RN `Modal`, because a toast host cannot draw over a
 * `Modal`; render the toast host after this so toasts stay on top.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const api = useMemo<OverlayHostApi>(
    () => ({
      show: (id, node) =>
        setLayers((current) => {
          const index = current.findIndex((layer) => layer.id === id);
          if (index < 0) return [...current, { id, node }];
          const next = [...current];
          next[index] = { id, node };
          return next;
        }),
      remove: (id) =>
        setLayers((current) =>
          current.some((layer) => layer.id === id)
            ? current.filter((layer) => layer.id !== id)
            : current,
        ),
    }),
    [],
  );
  return (
    <OverlayHostContext.Provider value={api}>
      {children}
      {layers.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.node}
        </View>
      ))}
    </OverlayHostContext.Provider>
  );
}

/**
 * Full-screen layer for a popup: drawn by the nearest `OverlayHost` (covering the whole app), or
 * in place, filling its parent, when there is none. Android's back button calls `onClose`.
 */
export function OverlayLayer({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const host = useContext(OverlayHostContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [id] = useState(() => nextLayerId++);

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  // The host draws outside the screen's tree; hand the screen's navigation over so that
  // popup content may still use the navigation hooks.
  const content =
    navigation && route ? (
      <NavigationProvider navigation={navigation} route={route}>
        {children}
      </NavigationProvider>
    ) : (
      children
    );

  // The host hears only of a layer that is or was shown: a state update that changes nothing
  // is still queued on the host until it draws again, and a hidden popup would add one per render.
  const shown = useRef(false);
  useEffect(() => {
    if (!host) return;
    if (visible) {
      host.show(id, content);
      shown.current = true;
    } else if (shown.current) {
      host.remove(id);
      shown.current = false;
    }
  });
  useEffect(
    () => () => {
      if (!shown.current) return;
      host?.remove(id);
      shown.current = false;
    },
    [host, id],
  );

  if (host || !visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.inPlace]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  inPlace: { zIndex: 1000, elevation: 1000 },
});
