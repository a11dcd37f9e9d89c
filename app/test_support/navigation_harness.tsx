import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { navigatorKey, pop } from '../src/navigation/navigation';
import type { RootStackParamList } from '../src/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for every page a view may open: it shows the route and its params, and a way back.
function OpenedPage({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text testID="opened-page">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => pop()}>
        <Text>close page</Text>
      </Pressable>
    </View>
  );
}

/** The app's root stack with `content` as its first page; every other route draws `OpenedPage`. */
export function withRootStack(content: ReactNode) {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="EmptyScreen" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="EmptyScreen">{() => <>{content}</>}</Stack.Screen>
        <Stack.Screen name="ProductScreen" component={OpenedPage} />
        <Stack.Screen name="SingleNewsScreen" component={OpenedPage} />
        <Stack.Screen name="CustomScreen" component={OpenedPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The route and params of the page on top, as `OpenedPage` writes them. */
export async function openedPage(): Promise<string> {
  return (await screen.findByTestId('opened-page')).props.children as string;
}

export async function closeOpenedPage(): Promise<void> {
  fireEvent.press(await screen.findByText('close page'));
  await act(async () => {});
}
