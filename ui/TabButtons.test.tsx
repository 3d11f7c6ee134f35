import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { SideRail } from './SideRail';
import { FloatingTabBar, type TabEntry } from './TabBar';

const ENTRIES: readonly TabEntry[] = [
  { name: 'home', title: 'خانه', icon: 'home-outline', iconFocused: 'home' },
  { name: 'history', title: 'سوابق', icon: 'time-outline', iconFocused: 'time' },
  // No route of this name: the tab is left out.
  { name: 'gone', title: 'رفته', icon: 'close-outline', iconFocused: 'close' },
];

function tabs(prevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const state = {
    index: 0,
    routes: [
      { key: 'home-1', name: 'home', params: undefined },
      { key: 'history-1', name: 'history', params: { day: '1405-01-01' } },
    ],
  };
  // The bars read only the routes, the index, emit and navigate.
  const props = { state, navigation, entries: ENTRIES } as unknown as BottomTabBarProps & {
    entries: readonly TabEntry[];
  };
  return { props, navigation };
}

describe.each([
  ['tab', FloatingTabBar],
  ['rail', SideRail],
])('%s bar', (prefix, Bar) => {
  it('marks the current tab, leaves out entries without a route, and names each tab', () => {
    const { props } = tabs();
    renderWithProviders(<Bar {...props} />);
    expect(screen.getByTestId(`${prefix}.home`)).toBeSelected();
    expect(screen.getByTestId(`${prefix}.history`)).not.toBeSelected();
    expect(screen.queryByTestId(`${prefix}.gone`)).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['خانه', 'سوابق']);
  });

  it('announces a press and goes to another tab with its params', () => {
    const { props, navigation } = tabs();
    renderWithProviders(<Bar {...props} />);
    fireEvent.press(screen.getByTestId(`${prefix}.history`));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'history-1', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('history', { day: '1405-01-01' });
  });

  it.each([
    ['the current tab', false, 'home'],
    ['a press a listener stopped', true, 'history'],
  ])('stays put on %s', (_case, prevented, name) => {
    const { props, navigation } = tabs(prevented);
    renderWithProviders(<Bar {...props} />);
    fireEvent.press(screen.getByTestId(`${prefix}.${name}`));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
