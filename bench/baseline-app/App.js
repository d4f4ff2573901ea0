// The floor for this stack: the same navigators as the app (a native stack whose first route is
// either a plain screen or bottom tabs), and before its first screen the work every start must do:
// read the saved state (IndexedDB, decrypted with WebCrypto when there is one), then the languages
// list, the texts and the version check, one after the other. "?tabs" starts on the tabs, as a
// signed-in start does, and first asks what the Key tab needs to draw its entry key: the store list
// and the held store's key, together (one more round trip).
import { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const startOnTabs = typeof location !== 'undefined' && location.search.includes('tabs');

const api = process.env.EXPO_PUBLIC_API_BASE_URL;
const storeVersion = process.env.EXPO_PUBLIC_STORE_VERSION_URL;
// The bench's store, the one its signed-in start holds (bench/run.ts).
const benchStore = process.env.EXPO_PUBLIC_BENCH_STORE_ID;

function readSaved() {
  return new Promise((resolve) => {
    const opening = indexedDB.open('floor', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('saved');
    opening.onerror = () => resolve(undefined);
    opening.onsuccess = () => {
      const objects = opening.result.transaction('saved', 'readonly').objectStore('saved');
      const key = objects.get('key');
      const state = objects.get('state');
      state.onsuccess = () => resolve(key.result && state.result && [key.result, state.result]);
      state.onerror = () => resolve(undefined);
    };
  });
}

async function requiredWork() {
  const saved = await readSaved();
  if (saved) {
    const [key, { iv, data }] = saved;
    JSON.parse(
      new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data)),
    );
  }
  const answer = async (url) => {
    try {
      return await (await fetch(url)).json();
    } catch {
      return undefined;
    }
  };
  if (!api) return;
  await answer(`${api}/languages`);
  await answer(`${api}/translation?languageCode=en-US`);
  if (storeVersion) await answer(`${storeVersion}?platform=web`);
  if (startOnTabs && benchStore) {
    await Promise.all([
      answer(`${api}/stores`),
      answer(`${api}/platform/${benchStore}/v1/stores/${benchStore}/qrcode`),
    ]);
  }
}

function Screen({ label }) {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID={`floor-${label}`}
    >
      <Text>{label}</Text>
      <Pressable accessibilityRole="button">
        <Text>Login</Text>
      </Pressable>
    </View>
  );
}

const First = () => <Screen label="first" />;
const Second = () => <Screen label="second" />;
const Third = () => <Screen label="third" />;
const Fourth = () => <Screen label="fourth" />;

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }}>
      <Tab.Screen name="Key" component={First} options={{ tabBarButtonTestID: 'tab-key' }} />
      <Tab.Screen
        name="Planogram"
        component={Second}
        options={{ tabBarButtonTestID: 'tab-planogram' }}
      />
      <Tab.Screen
        name="Support"
        component={Third}
        options={{ tabBarButtonTestID: 'tab-support' }}
      />
      <Tab.Screen name="More" component={Fourth} options={{ tabBarButtonTestID: 'tab-more' }} />
    </Tab.Navigator>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    requiredWork().finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {startOnTabs ? (
          <Stack.Screen name="Tabs" component={Tabs} />
        ) : (
          <Stack.Screen name="Login" component={First} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
