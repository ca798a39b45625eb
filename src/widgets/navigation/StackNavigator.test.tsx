/*
 * Tests of the card stack inside a real navigation container, with three small screens. Screens
 * are opened by presses or through the container ref, and the tests then check which card can be
 * seen and what became of the covered ones. A covered screen stays in the document, so finding its
 * text is not enough; the helper `shown` also looks at the styles around it.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, TextInput } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { installLayoutObserver } from '../testing/layoutObserver';
import { createStackNavigator } from './StackNavigator';

installLayoutObserver();
// Unmounts the container after each test, so that texts of an earlier stack are not found by the
// next one.
afterEach(cleanup);

type Routes = { Home: undefined; Detail: { n: number }; Note: undefined };
/**
 * Created once, outside the components: a navigator made during a render would be a new component
 * type each time and lose its state.
 */
const Stack = createStackNavigator<Routes>();

function Home({ navigation }: StackScreenProps<Routes, 'Home'>) {
  // state that a covered screen must keep
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable onPress={() => setCount((c) => c + 1)}>
        <Text>home {count}</Text>
      </Pressable>
      <TextInput testID="home-field" />
      <Pressable onPress={() => navigation.push('Detail', { n: 1 })}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

/**
 * Uses `push`, which adds a card even when the route name is already on top, so two Detail cards
 * with different numbers can lie over each other.
 */
function Detail({ route, navigation }: StackScreenProps<Routes, 'Detail'>) {
  return (
    <Pressable onPress={() => navigation.push('Detail', { n: route.params.n + 1 })}>
      <Text>detail {route.params.n}</Text>
    </Pressable>
  );
}

function Note() {
  return <Text>note</Text>;
}

/**
 * `cardStyle` applies to the Note screen alone. Without it the options stay undefined and the card
 * falls back to the theme's background.
 */
function mount(cardStyle?: { backgroundColor: string }) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, presentation: 'modal' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="Note" component={Note} options={cardStyle && { cardStyle }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** Drawn and reachable: no view around it is detached, invisible or hidden from assistive technology. */
function shown(text: string): boolean {
  // Walks up to the root because `display: none` on a parent does not show in the computed style
  // of the text itself. `getByText` throws when the text is missing, so a result of false means
  // mounted but hidden.
  for (let el: HTMLElement | null = screen.getByText(text); el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden' || el.getAttribute('aria-hidden') === 'true')
      return false;
  }
  return true;
}

describe('the stack of cards', () => {
  it('shows only the top card; those under it keep their state, hidden from sight and from assistive technology', () => {
    const ref = mount();
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('open'));
    expect(shown('detail 1')).toBe(true);
    // The text reads "home 1" and not "home 0": the covered screen is still mounted with the count
    // it had.
    expect(shown('home 1')).toBe(false);

    fireEvent.click(screen.getByText('detail 1'));
    expect(shown('detail 2')).toBe(true);
    expect(shown('detail 1')).toBe(false);
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Detail', 'Detail']);

    // back twice: the home card comes back with its state
    act(() => ref.goBack());
    act(() => ref.goBack());
    expect(shown('home 1')).toBe(true);
    // Cards that were left by going back are unmounted, unlike covered ones, so their texts are
    // gone from the document.
    expect(screen.queryByText('detail 1')).toBeNull();
    expect(screen.queryByText('detail 2')).toBeNull();
  });

  it('replaces and resets as the stack router says', () => {
    const ref = mount();
    act(() => ref.navigate('Detail', { n: 5 }));
    // The top route is swapped, so Home and Detail become Home and Note, and going to the top
    // afterwards leaves Home alone.
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Note' } }));
    expect(shown('note')).toBe(true);
    expect(screen.queryByText('detail 5')).toBeNull();
    act(() => ref.dispatch({ type: 'POP_TO_TOP' }));
    expect(shown('home 0')).toBe(true);
    expect(screen.queryByText('note')).toBeNull();
  });

  it("paints a card in the theme's background unless its options give a card style", () => {
    const ref = mount({ backgroundColor: 'rgb(1, 2, 3)' });
    const background = (text: string) => {
      let el: HTMLElement | null = screen.getByText(text);
      // Climbs past transparent elements to the first one that paints something, which is the
      // colour seen behind the text.
      while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
      return el && getComputedStyle(el).backgroundColor;
    };
    // The container is given no theme, so this is the background of the navigation library's
    // default theme.
    expect(background('home 0')).toBe('rgb(242, 242, 242)');
    act(() => ref.navigate('Note'));
    expect(background('note')).toBe('rgb(1, 2, 3)');
  });

  it('takes the focus from a text field of a screen that gets covered', () => {
    mount();
    const field = screen.getByTestId('home-field');
    field.focus();
    expect(document.activeElement).toBe(field);
    // The home screen stays mounted under the new card, so its field would not lose the focus by
    // being removed; the stack has to take it away.
    fireEvent.click(screen.getByText('open'));
    expect(document.activeElement).not.toBe(field);
  });
});
