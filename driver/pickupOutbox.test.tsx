/*
 * Runs the app against a fake fetch and a fake clock to check what becomes of a pickup whose send
 * gets no answer, and of one the server refuses. `openQueue` signs in and lands on the queue, then
 * `recordOnFirstCard` fills in and saves the sheet. Time moves only when a test advances it, so
 * each test decides whether a retry round can start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

import { RETRY_INTERVAL_MS } from './outbox';

silenceShellLogs();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The customer id is offset by 100, so request 1 belongs to customer 101 and the two ids cannot be
 * mistaken for each other.
 */
const item = (id: number, priority: number) => ({
  id,
  status: 'pending',
  driver_priority: priority,
  customer_id: 100 + id,
  customer_name: `فروشگاه ${id}`,
  address: `آدرس ${id}`,
  time_slot_label: 'صبح',
});
const queueOf = (...items: unknown[]) => ({ status: 200, body: { items } });

/**
 * The token and the fake fetch must be in place before `openApp`, because the app reads both as it
 * starts. `routes` is spread last, so a test can replace the `/me` answer too.
 */
async function openQueue(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'driver', profile: { name: 'علی', username: 'driver' } } },
    ...routes,
  });
  await openApp('/');
  await settle();
  return fake;
}

async function recordOnFirstCard(count: string) {
  fireEvent.press(within(screen.getAllByTestId('queue.card')[0]!).getByTestId('queue.card.pickup'));
  fireEvent.changeText(screen.getByTestId('pickup.count'), count);
  fireEvent.press(screen.getByTestId('pickup.save'));
  await shortWait();
}

/** Less than a retry round: the sheet's send and what follows it settle, the next round does not start. */
async function shortWait() {
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

it('keeps a pickup that got no answer, marks its card, and sends it at the next round', async () => {
  // A list of answers is used up in order: two sends fail, the third is accepted, and the reloaded
  // queue no longer holds request 1.
  const { requests } = await openQueue({
    'GET /driver/collection-requests': [queueOf(item(1, 0), item(2, 1)), queueOf(item(2, 0))],
    'POST /driver/pickups': ['network-error', 'network-error', { status: 201, body: { id: 9, sms_sent: true } }],
  });
  await recordOnFirstCard('3');
  expect(screen.getByTestId('pickup.queued')).toHaveTextContent('تحویل‌گیری ذخیره شد و پس از اتصال ارسال می‌شود');
  expect(screen.queryByTestId('pickup.save')).toBeNull();
  fireEvent.press(screen.getByTestId('pickup.queued.close'));
  await shortWait();

  expect(screen.getByText('۱ تحویل‌گیری در انتظار ارسال')).toBeTruthy();
  // The first card is request 1, the one just recorded. Its pickup button stays disabled while the
  // send waits, so the same request cannot be recorded twice.
  const [card] = screen.getAllByTestId('queue.card');
  expect(within(card!).getByTestId('queue.card.waiting')).toBeTruthy();
  expect(within(card!).getByTestId('queue.card.pickup')).toBeDisabled();

  // A function, because `requests` grows during the test and has to be filtered again at each
  // check.
  const posts = () => requests.filter((r) => r.method === 'POST');
  // The sheet's send and the round right after it.
  expect(posts()).toHaveLength(2);
  await act(() => jest.advanceTimersByTimeAsync(RETRY_INTERVAL_MS));
  await settle();
  expect(posts()).toHaveLength(3);
  // Each resend must repeat the first body exactly; a body rebuilt with different content would
  // fail here.
  expect(posts().every((p) => p.body === posts()[0]!.body)).toBe(true);
  expect(screen.queryByText(/در انتظار ارسال/)).toBeNull();
  // The queue loaded again once nothing waited.
  expect(screen.getAllByTestId('queue.card')).toHaveLength(1);
});

// A 422 is an answer, unlike `network-error`, so the pickup is not put aside for a later round.
it('a refusal of the sheet’s own send is shown in the sheet as before, and nothing is kept', async () => {
  await openQueue({
    'GET /driver/collection-requests': queueOf(item(1, 0)),
    'POST /driver/pickups': { status: 422, body: { message: 'تعداد نامعتبر است.' } },
  });
  await recordOnFirstCard('3');
  expect(screen.getByTestId('pickup.error')).toHaveTextContent('تعداد نامعتبر است.');
  expect(screen.queryByTestId('pickup.queued')).toBeNull();
  expect(screen.queryByTestId('outbox')).toBeNull();
});
