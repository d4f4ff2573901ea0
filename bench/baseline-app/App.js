// The floor for this stack: the same navigators as the app (a native stack whose first route is
// either a plain screen or bottom tabs), with nothing else. "?tabs" starts on the tabs.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const startOnTabs = typeof location !== 'undefined' && location.search.includes('tabs');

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
