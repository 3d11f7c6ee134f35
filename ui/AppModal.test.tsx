import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppModal } from './AppModal';
import { StateView } from './StateView';

const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('AppModal close rules', () => {
  it.each([
    ['back', back],
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('m.backdrop'))],
  ])('%s asks to close', (_name, action) => {
    const onClose = jest.fn();
    renderWithProviders(
      <AppModal visible onClose={onClose} testID="m">
        <Text>محتوا</Text>
      </AppModal>,
    );
    action();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a backdrop tap does nothing when closeOnBackdrop is off, but back still asks', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <AppModal visible onClose={onClose} closeOnBackdrop={false} testID="m">
        <Text>محتوا</Text>
      </AppModal>,
    );
    fireEvent.press(screen.getByTestId('m.backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without onClose neither back nor the backdrop closes it', () => {
    renderWithProviders(
      <AppModal visible closeOnBackdrop={false} testID="m">
        <Text>محتوا</Text>
      </AppModal>,
    );
    back();
    fireEvent.press(screen.getByTestId('m.backdrop'));
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it('a tap inside the sheet never closes it', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <AppModal visible onClose={onClose} testID="m">
        <Text>محتوا</Text>
      </AppModal>,
    );
    fireEvent.press(screen.getByText('محتوا'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an owner that ignores close while loading keeps the sheet until loading ends', () => {
    function Owner({ loading }: { loading: boolean }) {
      return (
        <AppModal visible onClose={() => (loading ? undefined : hide())} testID="m">
          <Text>فرم</Text>
        </AppModal>
      );
    }
    const hide = jest.fn();
    const { rerender } = renderWithProviders(<Owner loading />);
    back();
    expect(hide).not.toHaveBeenCalled();
    rerender(<Owner loading={false} />);
    back();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('still shows its content during the exit, then goes away', () => {
    jest.useFakeTimers();
    const { rerender } = renderWithProviders(
      <AppModal visible testID="m">
        <Text>محتوا</Text>
      </AppModal>,
    );
    rerender(
      <AppModal visible={false} testID="m">
        <Text>محتوا</Text>
      </AppModal>,
    );
    expect(screen.getByText('محتوا')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('محتوا')).toBeNull();
    jest.useRealTimers();
  });

  it('a compact StateView inside the sheet takes only its own height', () => {
    renderWithProviders(
      <AppModal visible testID="m">
        <StateView compact title="خالی" testID="s" />
      </AppModal>,
    );
    expect(screen.getByTestId('s')).not.toHaveStyle({ flex: 1 });
  });
});
