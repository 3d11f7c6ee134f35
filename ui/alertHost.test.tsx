import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { AlertHost, showAlert } from './alert.web';

// The web layer's store and host, run under the native preset where the test renderer works.

describe('web alert layer', () => {
  it('shows notices one at a time, in the order raised, each until its button is pressed', () => {
    showAlert('مختصات نامعتبر', 'متن اول');
    renderWithProviders(<AlertHost />);
    act(() => showAlert('خطا', 'متن دوم'));

    expect(screen.getByText('مختصات نامعتبر')).toBeTruthy();
    expect(screen.getByText('متن اول')).toBeTruthy();
    expect(screen.queryByText('خطا')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'باشه' }));
    expect(screen.queryByText('متن اول')).toBeNull();
    expect(screen.getByText('متن دوم')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'باشه' }));
    expect(screen.queryByText('متن دوم')).toBeNull();
    expect(screen.queryByRole('button', { name: 'باشه' })).toBeNull();
  });
});
