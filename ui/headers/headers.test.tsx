/*
 * Renders the three header bars and checks what a user would see or press, plus the flattened
 * styles that hold the layout together. Going back is observed through a mocked router whose
 * `back` forwards to one shared mock, cleared before each test. Header is drawn with a plain
 * `render`, while MyHeader and Navbar go through `withInsets` because they read the safe-area
 * insets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NOTCH_INSETS, renderWithProviders } from '@/core/testing/renderWithProviders';

import { Header, MyHeader, Navbar } from './index';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`.
 */
const mockBack = jest.fn();
// The arrow function delays reading `mockBack` until a press, since the factory can run before
// that constant is initialised.
jest.mock('expo-router', () => ({ router: { back: () => mockBack() } }));

function withInsets(node: React.ReactElement) {
  return renderWithProviders(node, { insets: NOTCH_INSETS });
}

beforeEach(() => mockBack.mockClear());

describe('Header', () => {
  // A badge needs both a bell handler and a count above zero, so 0 and -3 show a bell alone, and a
  // count without a handler shows nothing. 99 is the last number printed as it is; 100 becomes
  // "99+".
  it.each([
    // bell handler, count, bell shown, badge text
    [true, undefined, true, null],
    [true, 0, true, null],
    [true, 1, true, '1'],
    [true, 5, true, '5'],
    [true, 99, true, '99'],
    [true, 100, true, '99+'],
    [true, -3, true, null],
    [false, 5, false, null],
    [false, 100, false, null],
  ])('bell %p with count %p: bell %p, badge %p', (withBell, count, bellShown, badge) => {
    render(<Header title="Notices" unreadCount={count} onNotificationPress={withBell ? jest.fn() : undefined} />);
    expect(!!screen.queryByTestId('header-bell')).toBe(bellShown);
    if (badge === null) expect(screen.queryByTestId('header-badge')).toBeNull();
    else expect(screen.getByTestId('header-badge')).toHaveTextContent(badge);
  });

  it('goes back through the router without onBack, and only calls onBack when given', () => {
    const { rerender } = render(<Header title="A" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockBack).toHaveBeenCalledTimes(1);

    const onBack = jest.fn();
    rerender(<Header title="A" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still one call, left from the first press, so the second press did not reach the router.
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // The right area is at least 72 wide too, so losing the left slot would shift the title off
  // centre.
  it('keeps the 72-wide left slot when the arrow is hidden', () => {
    render(<Header title="Centred" showBack={false} />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('header-left').props.style)).toMatchObject({ width: 72 });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Centred');
  });

  it('draws the bell, then the right element, then the children, and calls the bell handler', () => {
    const onBell = jest.fn();
    render(
      <Header title="T" onNotificationPress={onBell} rightElement={<Text>R</Text>}>
        <Text>C</Text>
      </Header>,
    );
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(onBell).toHaveBeenCalledTimes(1);
    // Matches come back in tree order, which stands for drawing order. The anchored pattern leaves
    // out the title "T".
    const texts = screen.getAllByText(/^(R|C)$/).map((n) => n.props.children);
    expect(texts).toEqual(['R', 'C']);
  });

  it('uses the given height for the bar', () => {
    render(<Header title="T" height={60} />);
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({ height: 60 });
  });
});

describe('MyHeader', () => {
  it('keeps clear of the status bar and calls onBack from its default back button', () => {
    const onBack = jest.fn();
    withInsets(<MyHeader title="Title" onBack={onBack} />);
    // 47 is the top inset supplied by `NOTCH_INSETS`.
    expect(StyleSheet.flatten(screen.getByTestId('my-header').props.style)).toMatchObject({ paddingTop: 47 });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockBack).not.toHaveBeenCalled();
  });

  it('goes back through the router without onBack, and hands the back action to a custom left slot', () => {
    // Collects the action on each render of the slot; calling the first one directly shows that a
    // custom slot gets a working back action without the default button.
    const seen: (() => void)[] = [];
    withInsets(
      <MyHeader
        title="T"
        leftCom={({ onPress }) => {
          seen.push(onPress);
          return <Text>left</Text>;
        }}
      />,
    );
    expect(screen.getByText('left')).toBeTruthy();
    seen[0]();
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('Navbar', () => {
  // Navbar spreads the caller's props first and then sets its own `leftCom`, and it puts its
  // container style last, so red loses to yellow. `rightCom` is not overridden and still appears.
  it('stays yellow and has no left component whatever the caller passes', () => {
    withInsets(
      <Navbar
        title="Me"
        containerClassName="bg-red-500"
        containerStyle={{ backgroundColor: 'red' }}
        leftCom={() => <Text>left</Text>}
        rightCom={() => <Text>right</Text>}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('my-header').props.style)).toMatchObject({ backgroundColor: '#ffd200' });
    expect(screen.queryByText('left')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('right')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('header-title').props.style)).toMatchObject({ fontSize: 24, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByTestId('my-header-row').props.style)).toMatchObject({
      justifyContent: 'space-between',
      paddingHorizontal: 16,
    });
  });
});
