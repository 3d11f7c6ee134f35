/*
 * Drives the pickup form through a fake fetch and fake timers, and checks the requests it sends,
 * the texts it shows and the callbacks it fires. The first group starts without a reseller, so the
 * debounced search runs; the second starts with a fixed reseller and a request id. Each test
 * installs its fetch answers before it renders, then moves time by hand with `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/render';

import { PickupModal } from './PickupModal';
import { useCreatePickup } from './queries';

/**
 * The second shop has no phone, so the list is also drawn from an item that lacks the field.
 */
const SHOPS = [
  { id: 7, name: 'فروشگاه نور', phone: '09150000007' },
  { id: 8, name: 'عطاری بهار' },
];

/** An answer the test releases by hand, to make answers arrive out of order. */
function held() {
  // Does nothing until the request is made: the real function is put here when the promise is
  // created, so a release before the fetch would be lost.
  let release: (body: unknown) => void = () => {};
  const answer = (() =>
    new Promise((resolve) => {
      release = (body) => resolve({ status: 200, text: async () => JSON.stringify(body) });
    })) as unknown as FakeAnswer;
  // The wrapper reads `release` at call time. Returning the variable itself would hand out the
  // empty starting function for good.
  return { answer, release: (body: unknown) => release(body) };
}

/**
 * Cuts everything up to the API prefix, so expectations hold just the route and its query.
 */
const pathOf = (url: string) => url.replace(/^.*\/wp-json\/zemrik-app\/v1/, '');
/**
 * Keeps request order, so `at(-1)` is the latest search and an empty array means none was sent.
 */
const searches = (requests: { url: string }[]) =>
  requests.map((r) => pathOf(r.url)).filter((p) => p.startsWith('/driver/resellers'));

/**
 * The async form of the timer call also lets promises settle between timers, and `act` applies the
 * state updates they cause. `advance(0)` therefore moves no time but lets an answered request
 * reach the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that the faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

type SheetProps = Partial<Omit<Parameters<typeof PickupModal>[0], 'send'>> & { onBusy?: (busy: boolean) => void };

/** The sheet with its send held by an opener, as the queue holds it; `onBusy` sees the opener's flag. */
function Opener({ onBusy, onSuccess, onCancel, ...props }: SheetProps) {
  const send = useCreatePickup();
  // Called on each render, so the last call tells the flag as it was most recently drawn.
  onBusy?.(send.busy);
  return <PickupModal send={send} onSuccess={onSuccess ?? (() => {})} onCancel={onCancel ?? (() => {})} {...props} />;
}

/**
 * Props are spread last: a test that passes its own `onSuccess` or `onCancel` replaces the mocks
 * returned here.
 */
function renderSheet(props: SheetProps = {}) {
  const onSuccess = jest.fn();
  const onCancel = jest.fn();
  renderWithProviders(<Opener onSuccess={onSuccess} onCancel={onCancel} {...props} />);
  return { onSuccess, onCancel };
}

describe('PickupModal, free form', () => {
  it('asks for the default list 300 ms after opening, showing the spinner meanwhile', async () => {
    const { requests } = installFakeFetch({ 'GET /driver/resellers': { status: 200, body: { items: SHOPS } } });
    renderSheet();
    expect(screen.getByTestId('reseller.searching')).toBeTruthy();
    // One millisecond short of the delay nothing may be sent; the next millisecond sends the
    // request. The pair pins the delay to exactly 300 ms.
    await advance(299);
    expect(searches(requests)).toStrictEqual([]);
    await advance(1);
    expect(searches(requests)).toStrictEqual(['/driver/resellers']);
    expect(screen.getByText('فروشگاه نور')).toBeTruthy();
    expect(screen.getByText('09150000007')).toBeTruthy();
  });

  it('searches once with the trimmed text 300 ms after the last keystroke', async () => {
    const { requests } = installFakeFetch({ 'GET /driver/resellers': { status: 200, body: { items: SHOPS } } });
    renderSheet();
    fireEvent.changeText(screen.getByTestId('pickup.search'), ' نو');
    await advance(200);
    fireEvent.changeText(screen.getByTestId('pickup.search'), ' نور ');
    // The second keystroke comes at 200 ms and restarts the wait, so at 499 ms there is still no
    // request, and at 500 ms there is one. Without the restart the first text would have gone out
    // at 300 ms.
    await advance(299);
    expect(searches(requests)).toStrictEqual([]);
    await advance(1);
    expect(searches(requests)).toStrictEqual([`/driver/resellers?search=${encodeURIComponent('نور')}`]);
  });

  it('drops the answer to a text that has changed since', async () => {
    const first = held();
    const second = held();
    installFakeFetch({ 'GET /driver/resellers': [first.answer, second.answer] });
    renderSheet();
    // Lets the default list's request go out first, so that it takes `first.answer` and the typed
    // search takes `second.answer`.
    await advance(300);
    fireEvent.changeText(screen.getByTestId('pickup.search'), 'عطا');
    await advance(300);
    await act(async () => second.release({ items: [SHOPS[1]] }));
    // The older answer arrives last. If it were applied, it would put the default list's shop over
    // the result for the typed text.
    await act(async () => first.release({ items: [SHOPS[0]] }));
    expect(screen.getByText('عطاری بهار')).toBeTruthy();
    expect(screen.queryByText('فروشگاه نور')).toBeNull();
  });

  it('shows a failed search as no matches', async () => {
    installFakeFetch({ 'GET /driver/resellers': { status: 500, body: { message: 'خطای سرور' } } });
    renderSheet();
    await advance(300);
    expect(screen.getByText('نماینده‌ای یافت نشد.')).toBeTruthy();
    expect(screen.queryByText('خطای سرور')).toBeNull();
  });

  it('selects, clears back to an empty search with the default list, and sends no request id', async () => {
    const { requests } = installFakeFetch({
      'GET /driver/resellers': { status: 200, body: { items: SHOPS } },
      'POST /driver/pickups': { status: 200, body: { sms_sent: false } },
    });
    const { onSuccess } = renderSheet();
    fireEvent.changeText(screen.getByTestId('pickup.search'), 'نور');
    await advance(300);
    fireEvent.press(screen.getByText('فروشگاه نور'));
    expect(screen.getByTestId('pickup.chip')).toBeTruthy();
    expect(screen.queryByTestId('pickup.search')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'حذف نماینده‌ی انتخاب‌شده' }));
    expect(screen.getByTestId('pickup.search').props.value).toBe('');
    await advance(300);
    // Clearing leaves an empty text, so the last request carries no `search` parameter at all.
    expect(searches(requests).at(-1)).toBe('/driver/resellers');

    fireEvent.press(screen.getByText('عطاری بهار'));
    fireEvent.changeText(screen.getByTestId('pickup.count'), '3');
    fireEvent.press(screen.getByTestId('pickup.save'));
    await advance(0);
    const post = requests.find((r) => r.method === 'POST');
    // Strict equality on the parsed body proves that `collection_request_id` is absent for a free
    // pickup.
    expect(JSON.parse(post?.body ?? '')).toStrictEqual({ reseller_id: 8, count: 3 });
    expect(onSuccess).toHaveBeenCalledWith(false);
  });

  it('without a reseller says so, even with no count, and sends nothing', async () => {
    const { requests } = installFakeFetch({ 'GET /driver/resellers': { status: 200, body: { items: [] } } });
    renderSheet();
    // Pressed with both fields empty: the reseller check comes before the count check, so its
    // message is the one shown.
    fireEvent.press(screen.getByTestId('pickup.save'));
    expect(screen.getByText('انتخاب نماینده الزامی است.')).toBeTruthy();
    expect(requests.some((r) => r.method === 'POST')).toBe(false);
  });
});

describe('PickupModal, preset form', () => {
  const preset = { presetReseller: { id: 7, name: 'فروشگاه نور' }, collectionRequestId: 31 };

  it('never searches and shows the reseller without a clear button', async () => {
    const { requests } = installFakeFetch({});
    renderSheet(preset);
    // Well past the 300 ms search delay, so a search that was merely late would show up here.
    await advance(1000);
    expect(requests).toHaveLength(0);
    expect(screen.getByText('فروشگاه نور')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف نماینده‌ی انتخاب‌شده' })).toBeNull();
  });

  // Columns are the case name, the typed text, the text the field keeps and the message after
  // saving. "0" stays in the field and is refused on save, while "۵" is dropped while typing,
  // since just ASCII digits are kept. "a1b2" becomes "12" and passes, which the null message
  // stands for.
  it.each([
    ['empty', '', '', 'تعداد بسته را وارد کنید.'],
    ['zero', '0', '0', 'تعداد بسته را وارد کنید.'],
    ['Persian digits', '۵', '', 'تعداد بسته را وارد کنید.'],
    ['letters around digits', 'a1b2', '12', null],
  ])('count typed as %s', (_name, typed, kept, message) => {
    installFakeFetch({ 'POST /driver/pickups': { status: 200, body: {} } });
    renderSheet(preset);
    fireEvent.changeText(screen.getByTestId('pickup.count'), typed);
    expect(screen.getByTestId('pickup.count').props.value).toBe(kept);
    fireEvent.press(screen.getByTestId('pickup.save'));
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('pickup.error')).toBeNull();
  });

  it('sends "007" as 7 with the request id, and reports sms_sent', async () => {
    const { requests } = installFakeFetch({ 'POST /driver/pickups': { status: 200, body: { sms_sent: true } } });
    const { onSuccess } = renderSheet(preset);
    fireEvent.changeText(screen.getByTestId('pickup.count'), '007');
    fireEvent.press(screen.getByTestId('pickup.save'));
    await advance(0);
    expect(JSON.parse(requests[0]?.body ?? '')).toStrictEqual({ reseller_id: 7, count: 7, collection_request_id: 31 });
    expect(onSuccess).toHaveBeenCalledWith(true);
  });

  it('while saving ignores a second press and disables cancel, then reports once', async () => {
    const answer = held();
    const { requests } = installFakeFetch({ 'POST /driver/pickups': answer.answer });
    const onBusy = jest.fn();
    const { onSuccess, onCancel } = renderSheet({ ...preset, onBusy });
    fireEvent.changeText(screen.getByTestId('pickup.count'), '2');
    fireEvent.press(screen.getByTestId('pickup.save'));
    // Lets the busy flag reach the screen while the answer is still held, so the next two presses
    // meet a form that is saving.
    await advance(0);
    fireEvent.press(screen.getByTestId('pickup.save'));
    fireEvent.press(screen.getByTestId('pickup.cancel'));
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onBusy).toHaveBeenLastCalledWith(true);

    await act(async () => answer.release({ sms_sent: true }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  it('keeps the input after a failed save so it can be sent again', async () => {
    // Answers are used in order, one for each save: a refusal with a message, no answer at all,
    // then success.
    const { requests } = installFakeFetch({
      'POST /driver/pickups': [
        { status: 409, body: { message: 'این درخواست قبلاً ثبت شده است.' } },
        'network-error',
        { status: 200, body: {} },
      ],
    });
    const { onSuccess } = renderSheet(preset);
    fireEvent.changeText(screen.getByTestId('pickup.count'), '4');
    fireEvent.press(screen.getByTestId('pickup.save'));
    await advance(0);
    expect(screen.getByText('این درخواست قبلاً ثبت شده است.')).toBeTruthy();
    expect(screen.getByTestId('pickup.count').props.value).toBe('4');
    fireEvent.press(screen.getByTestId('pickup.save'));
    await advance(0);
    // A network failure brings no server message, so the form's general text takes the place of
    // the earlier one.
    expect(screen.getByText('ثبت تحویل‌گیری ممکن نشد.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pickup.save'));
    await advance(0);
    expect(requests).toHaveLength(3);
    // The last answer has no `sms_sent` field, and a missing value is reported as false.
    expect(onSuccess).toHaveBeenCalledWith(false);
  });
});
