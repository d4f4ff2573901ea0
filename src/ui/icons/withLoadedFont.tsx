import * as Font from 'expo-font';
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { untilLoaded } from '@/shared/untilLoaded';

type IconSet = { loadFont: () => Promise<void> };

/**
 * The icon set drawn only once its font is in. The set itself fetches its font when its first
 * icon appears and leaves a failure (offline on the web) unhandled; here the font is loaded once
 * for all icons, tried again until it loads, and an icon keeps its place meanwhile.
 */
export function withLoadedFont<T extends IconSet>(Icons: T, fontName: string): T {
  const Drawn = Icons as unknown as ComponentType<{ size?: number }>;
  let loading: Promise<void> | undefined;
  const load = () => (loading ??= untilLoaded(() => Icons.loadFont()));

  function Icon(props: { size?: number }) {
    const [loaded, setLoaded] = useState(() => Font.isLoaded(fontName));
    useEffect(() => {
      if (loaded) return undefined;
      let shown = true;
      void load().then(() => {
        if (shown) setLoaded(true);
      });
      return () => {
        shown = false;
      };
    }, [loaded]);
    if (!loaded) {
      const size = props.size ?? 12;
      return <View style={{ width: size, height: size }} />;
    }
    return <Drawn {...props} />;
  }
  return Object.assign(Icon, Icons, { loadFont: load }) as unknown as T;
}
