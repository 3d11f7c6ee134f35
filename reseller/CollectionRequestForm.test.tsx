/*
 * Drives the collection request form and the address bar as a user would, through test ids, labels
 * and visible text, and checks what reaches the callbacks. Submitting goes through the real
 * checkDraft, so trimming and the order of the checks are tested along with the form. Most cases
 * render through renderForm, press send, then look at the onSubmit mock or at the error text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { CollectionRequestForm, ConfirmedAddressBar, type CollectionRequestFormProps } from './CollectionRequestForm';
import { resellerTexts } from './texts';

const t = resellerTexts.request;
const slots = [
  { value: 'morning', label: 'صبح' },
  { value: 'noon', label: 'ظهر' },
];

/**
 * The overrides are spread last and win over the defaults. The returned mocks are the ones wired
 * in as long as a test passes no callback of its own.
 */
function renderForm(props: Partial<CollectionRequestFormProps> = {}) {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  renderWithProviders(
    <CollectionRequestForm
      timeSlots={slots}
      defaultPhone="09151234567"
      onSubmit={onSubmit}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onSubmit, onCancel };
}

const send = () => fireEvent.press(screen.getByTestId('request.submit'));

describe('CollectionRequestForm', () => {
  // Nothing is touched before sending, so this pins down the initial state; an empty count is
  // accepted.
  it('sends the first slot, the profile phone and save-phone on when only opened and sent', () => {
    const { onSubmit } = renderForm();
    send();
    expect(onSubmit).toHaveBeenCalledWith({
      timeSlot: 'morning',
      approxCount: '',
      phone: '09151234567',
      savePhone: true,
    });
  });

  it('hands over the chosen slot, the trimmed count and phone, and the switch turned off by its row', () => {
    const { onSubmit } = renderForm({ defaultPhone: '' });
    fireEvent.press(screen.getByTestId('request.slot.noon'));
    fireEvent.changeText(screen.getByTestId('request.count'), '  حدود ۱۵ بسته ');
    fireEvent.changeText(screen.getByTestId('request.phone'), ' 0912 ');
    // Presses the caption, not the drawn switch: the event climbs to the row's onPress, which
    // flips the value once, from on to off.
    fireEvent.press(screen.getByText(t.savePhone));
    send();
    expect(onSubmit).toHaveBeenCalledWith({
      timeSlot: 'noon',
      approxCount: 'حدود ۱۵ بسته',
      phone: '0912',
      savePhone: false,
    });
    // The chip sets aria-checked, which Pressable turns into accessibilityState on the rendered
    // view.
    expect(screen.getByTestId('request.slot.noon').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The first row lacks both values and expects the slot message, which fixes the order: slot
  // before phone. The last row shows that blanks count as no phone.
  it.each([
    ['no slots and no phone: only the slot message', [], '', t.slotRequired],
    ['no slots', [], '0912', t.slotRequired],
    ['a phone of blanks', slots, '   ', t.phoneRequired],
  ])('refuses to send with %s', (_name, timeSlots, phone, message) => {
    const { onSubmit } = renderForm({ timeSlots, defaultPhone: phone });
    send();
    // The second press shows that a refused send leaves the form usable and still hands nothing
    // over.
    send();
    expect(screen.getByTestId('request.error')).toHaveTextContent(message);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps the message while typing and clears it on the next send that passes', () => {
    const { onSubmit } = renderForm({ defaultPhone: '' });
    send();
    fireEvent.changeText(screen.getByTestId('request.phone'), '0915');
    // Typing does not validate; the message changes only when send is pressed.
    expect(screen.getByTestId('request.error')).toHaveTextContent(t.phoneRequired);
    send();
    expect(screen.queryByTestId('request.error')).toBeNull();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('while loading neither button responds', () => {
    const { onSubmit, onCancel } = renderForm({ loading: true });
    send();
    fireEvent.press(screen.getByTestId('request.cancel'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The initial phone is read on mount, so new props on the mounted form must not overwrite what
  // the user may have typed.
  it('does not follow later changes of the phone default', () => {
    const { onSubmit } = renderForm();
    screen.rerender(
      <CollectionRequestForm timeSlots={slots} defaultPhone="0000" onSubmit={onSubmit} onCancel={jest.fn()} />,
    );
    send();
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ phone: '09151234567' }));
  });
});

describe('ConfirmedAddressBar', () => {
  it('shows the address and asks for the picker from its labelled edit button', () => {
    const onEdit = jest.fn();
    renderWithProviders(<ConfirmedAddressBar address="خیابان سعدی" onEdit={onEdit} />);
    expect(screen.getByTestId('address.text')).toHaveTextContent('خیابان سعدی');
    fireEvent.press(screen.getByLabelText(resellerTexts.home.editAddress));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
