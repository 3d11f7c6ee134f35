import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { CollectionSuccessContent } from './CollectionSuccessContent';

describe('CollectionSuccessContent', () => {
  it.each([
    ['its own title', 'تحویل‌گیری ثبت شد', 'تحویل‌گیری ثبت شد'],
    ['no title', undefined, 'درخواست جمع\u200cآوری ثبت شد'],
  ])('with %s shows the right heading and the message', (_name, title, heading) => {
    renderWithProviders(<CollectionSuccessContent title={title} message="پیام سرور" onClose={jest.fn()} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('پیام سرور')).toBeTruthy();
  });

  it('closes only through its button', () => {
    const onClose = jest.fn();
    renderWithProviders(<CollectionSuccessContent message="m" onClose={onClose} />);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
