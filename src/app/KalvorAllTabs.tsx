import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nextTask } from '@/platform/nextTask';
import { colours } from '@/ui/theme';
import {
  TAB_ACTIVE_COLOUR,
  TAB_INACTIVE_COLOUR,
  TAB_INACTIVE_LABEL_COLOUR,
  TABS,
  tabBarLayout,
  type TabIcon,
  type TabName,
} from './mainTabs';
import { onlyWhileSelected, TabsDrawn } from './onlyWhileSelected';
import { usePreloadInTurn } from './lazyScreen';
import { tabScreens } from './tabScreenCode';
import { useConfigValues } from './useConfigValues';
import { useStoreList } from './useStoreList';
import { usePushMessages } from './usePushMessages';

const Tab = createBottomTabNavigator();

const screens: Record<TabName, ComponentType> = {
  key: onlyWhileSelected(tabScreens.key.Screen, 'Key'),
  planogram: onlyWhileSelected(tabScreens.planogram.Screen, 'Planogram'),
  support: onlyWhileSelected(tabScreens.support.Screen, 'Support'),
  more: onlyWhileSelected(tabScreens.more.Screen, 'More'),
};

// After the first tab is drawn, the other tabs' code loads one module at a time in the quiet
// that follows, so that choosing a tab later does not wait for its code.
// The first waits as long as the root screens' do: on a slow phone the first tab's own requests
// and drawing are still under way a few hundred milliseconds after the tabs appear.
const PRELOAD_DELAY_MS = 1500;
const PRELOAD_SPACING_MS = 300;
const tabsInTurn = Object.values(tabScreens);

function TabBarIcon({ icon, focused, color }: { icon: TabIcon; focused: boolean; color: string }) {
  if (icon.family === 'MaterialIcons') {
    return (
      <MaterialIcons
        name={focused ? icon.focused : icon.unfocused}
        size={icon.size}
        color={color}
      />
    );
  }
  return (
    <MaterialCommunityIcons
      name={focused ? icon.focused : icon.unfocused}
      size={icon.size}
      color={color}
    />
  );
}

/**
 * The signed-in app: four tabs, plus the store list, the store's configuration values and push
 * messages.
 */
export default function KalvorAllTabs({ route }: { route?: { params?: { tab?: string } } }) {
  const { t } = useTranslation();
  const initialTab = TABS.find((tab) => tab.name === route?.params?.tab) ?? TABS[0]!;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bar = tabBarLayout(width, height, insets);
  useStoreList();
  useConfigValues();
  usePushMessages();
  usePreloadInTurn(tabsInTurn, PRELOAD_DELAY_MS, PRELOAD_SPACING_MS);
  const tabsDrawn = useRef(false);
  useEffect(() => {
    tabsDrawn.current = true;
  }, []);

  return (
    <TabsDrawn.Provider value={tabsDrawn}>
      <Tab.Navigator
        initialRouteName={t(initialTab.titleKey)}
        screenOptions={{
          headerShown: false,
          lazy: true,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: TAB_ACTIVE_COLOUR,
          tabBarInactiveTintColor: TAB_INACTIVE_COLOUR,
          tabBarLabelPosition: bar.labelPosition,
          tabBarStyle: {
            backgroundColor: colours.white,
            height: bar.height,
            paddingBottom: bar.paddingBottom,
            paddingLeft: bar.paddingLeft,
            paddingRight: bar.paddingRight,
          },
        }}
        // The bar's size already holds the bottom space; the navigator must not add the inset again.
        safeAreaInsets={{ bottom: 0, left: 0, right: 0 }}
        screenListeners={({ navigation, route }) => ({
          // A tap on another tab: the tap's own handling (the pressed look, focus) ends its task,
          // and the navigators draw the choice in a task of their own after it.
          tabPress: (event) => {
            if (navigation.isFocused()) return;
            event.preventDefault();
            void nextTask().then(() => navigation.navigate(route.name, route.params));
          },
        })}
      >
        {TABS.map((tab) => {
          const title = t(tab.titleKey);
          return (
            <Tab.Screen
              key={tab.name}
              // The translated title is the route name; a language change restarts the app.
              name={title}
              component={screens[tab.name]}
              options={{
                title,
                tabBarButtonTestID: `tab-${tab.name}`,
                // A drawn label gives the button no name of its own; the role already says "tab".
                tabBarAccessibilityLabel: title,
                tabBarLabel: ({ focused, position, children }) => (
                  <Text
                    style={[
                      position === 'beside-icon' ? styles.labelBeside : styles.labelBelow,
                      { color: focused ? TAB_ACTIVE_COLOUR : TAB_INACTIVE_LABEL_COLOUR },
                    ]}
                    numberOfLines={1}
                  >
                    {children}
                  </Text>
                ),
                tabBarIcon: ({ focused, color }) => (
                  <TabBarIcon icon={tab.icon} focused={focused} color={color} />
                ),
              }}
            />
          );
        })}
      </Tab.Navigator>
    </TabsDrawn.Provider>
  );
}

const styles = StyleSheet.create({
  labelBelow: { fontSize: 11, fontWeight: '500' },
  labelBeside: { fontSize: 13, fontWeight: '500', marginStart: 8, marginEnd: 12, lineHeight: 24 },
});
