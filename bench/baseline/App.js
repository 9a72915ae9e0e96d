// A sign-in-sized screen and two tabs: what any Expo + React Navigation app on the web carries.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Both navigators are created once at module level, so their component types stay the same across
 * renders. Created inside a component, they would be new types on each render and React would
 * remount the screens.
 */
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * The bundle benchmark waits for `baseline.field` and clicks it to time a cold load, so that test
 * id must stay on the input. `replace` puts Home in this screen's place in the stack, leaving no
 * sign-in to go back to.
 */
function SignIn({ navigation }) {
  const [name, setName] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Text testID="baseline.ready">Sign in</Text>
      <TextInput testID="baseline.field" value={name} onChangeText={setName} placeholder="User name" />
      <Pressable accessibilityRole="button" onPress={() => navigation.replace('Home')}>
        <Text>Continue</Text>
      </Pressable>
    </View>
  );
}

function First() {
  return <Text>First</Text>;
}

function Second() {
  return <Text>Second</Text>;
}

function Home() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="First" component={First} />
      <Tab.Screen name="Second" component={Second} />
    </Tab.Navigator>
  );
}

/**
 * SignIn is listed first, which makes it the stack's initial screen.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SignIn" component={SignIn} />
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
