/*
 * Runs MyHeader inside a real native stack, because its buttons and its status bar both depend on
 * navigation state. The shared helper starts the stack three routes deep and hands back the
 * container ref. The tests then press the header's buttons or navigate through that ref, and read
 * the resulting routes or the rendered status bars.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { ColorConstants } from '../theme';
import { MyHeader } from './MyHeader';

const Stack = createNativeStackNavigator();

const Tabs = () => <Text>tabs</Text>;
const Services = () => <Text>services</Text>;
/**
 * The test ID "exam" makes the header's home button "examHome", which the home test looks up.
 */
const Exam = () => <MyHeader title="buy exam pins" testID="exam" />;
const Receipt = () => <Text>receipt</Text>;

/** A stack of tabs → services → exam, the header shown on exam. */
function renderStack() {
  // The ref lets a test read the root state and navigate from outside the tree.
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 2, routes: [{ name: 'bottomTab' }, { name: 'services' }, { name: 'exam' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="bottomTab" component={Tabs} />
        <Stack.Screen name="services" component={Services} />
        <Stack.Screen name="exam" component={Exam} />
        <Stack.Screen name="receipt" component={Receipt} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('MyHeader', () => {
  test('shows its title as a heading in the primary colour, each word capitalised', async () => {
    renderStack();
    const title = await screen.findByText('buy exam pins');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: ColorConstants.primary,
      textTransform: 'capitalize',
    });
  });

  test('Back goes back one route', async () => {
    const navigation = renderStack();
    await userEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // The awaited lookup above guarantees that the container has mounted, so the root state is
    // defined here.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['bottomTab', 'services']);
  });

  test('home replaces the shown route with the dashboard tab', async () => {
    const navigation = renderStack();
    await userEvent.press(await screen.findByTestId('examHome'));
    // Only the top route is swapped. The first bottomTab stays at the bottom of the stack, so the
    // name appears twice.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual([
      'bottomTab',
      'services',
      'bottomTab',
    ]);
    // The tab route here is plain text with no nested navigator, so the params stay on the route
    // itself and can be read directly.
    expect(navigation.getCurrentRoute()?.params).toEqual({ screen: 'home' });
  });

  test('sets light status-bar text only while its route is the one shown', async () => {
    const navigation = renderStack();
    await screen.findByText('buy exam pins');
    // Counts the mounted status bars asking for light text. It is a function so that each call
    // queries the tree afresh after a navigation.
    const lightBars = () =>
      screen.UNSAFE_queryAllByType(StatusBar).filter((bar) => bar.props.barStyle === 'light-content').length;
    expect(lightBars()).toBe(1);
    await act(async () => navigation.navigate('receipt'));
    // The header stays mounted beneath the new route.
    expect(screen.getByText('buy exam pins', { includeHiddenElements: true })).toBeTruthy();
    expect(lightBars()).toBe(0);
    await act(async () => navigation.goBack());
    expect(lightBars()).toBe(1);
  });
});
