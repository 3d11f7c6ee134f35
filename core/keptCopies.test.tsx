import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from './api';
import { forgetKeptCopies, keepCopy, keptStripText, readCopy, setKeptScope } from './keptCopies';
import { useLoad } from './useLoad';

const FALLBACK = 'بارگذاری ممکن نشد.';
const AT = new Date(2026, 11, 25, 9, 5).getTime();

beforeEach(() => setKeptScope('driver:driver'));
afterAll(() => setKeptScope(undefined));

function load(fn: () => Promise<unknown>) {
  const hook = renderHook(() => useLoad(fn, [], { fallbackError: FALLBACK, keep: 'queue' }));
  return hook.result;
}

describe('a load with a kept copy', () => {
  it.each<[string, unknown, { data: unknown; error: string; keptAt: number | undefined }]>([
    [
      'no answer shows the copy with its time',
      new TypeError('Network request failed'),
      { data: 'old', error: '', keptAt: AT },
    ],
    [
      'a refusal is shown, not the copy',
      new ApiError('رد شد', 403),
      { data: undefined, error: 'رد شد', keptAt: undefined },
    ],
  ])('%s', async (_name, failure, expected) => {
    await keepCopy('queue', 'old', AT);
    const result = load(() => Promise.reject(failure));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect({ data: result.current.data, error: result.current.error, keptAt: result.current.keptAt }).toEqual(expected);
  });

  it('without a copy, no answer is the error as before', async () => {
    const result = load(() => Promise.reject(new TypeError('Network request failed')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe(FALLBACK);
  });

  it('keeps each answer, and a fresh answer clears the kept time', async () => {
    let answer: Promise<unknown> = Promise.reject(new TypeError('offline'));
    await keepCopy('queue', 'old', AT);
    const result = load(() => answer);
    await waitFor(() => expect(result.current.keptAt).toBe(AT));
    answer = Promise.resolve('new');
    await result.current.reload();
    await waitFor(() => expect(result.current.data).toBe('new'));
    expect(result.current.keptAt).toBeUndefined();
    await waitFor(async () => expect((await readCopy('queue'))?.data).toBe('new'));
  });
});

describe('whose copies', () => {
  it("one user never reads another user's copy, and nobody signed in keeps nothing", async () => {
    await keepCopy('queue', 'mine');
    setKeptScope('driver:driver2');
    await expect(readCopy('queue')).resolves.toBeUndefined();
    setKeptScope(undefined);
    await keepCopy('queue', 'nobody');
    await expect(readCopy('queue')).resolves.toBeUndefined();
    setKeptScope('driver:driver');
    await expect(readCopy('queue')).resolves.toMatchObject({ data: 'mine' });
  });

  it('sign-out removes every copy and leaves the rest of the device alone', async () => {
    await AsyncStorage.setItem('zk_theme_mode', 'dark');
    await AsyncStorage.setItem('zk_outbox:driver:driver', '{}');
    await keepCopy('queue', 'mine');
    await keepCopy('profile', { a: 1 });
    await forgetKeptCopies();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['zk_outbox:driver:driver', 'zk_theme_mode']);
  });

  it.each(['', '{', '{"at":"x","data":1}', '{"data":1}'])(
    'an unreadable stored copy %p counts as none',
    async (text) => {
      await AsyncStorage.setItem('zk_kept:driver:driver:queue', text);
      await expect(readCopy('queue')).resolves.toBeUndefined();
    },
  );
});

it('the strip gives the time the copy was received, in Persian digits', () => {
  expect(keptStripText(AT)).toBe('آفلاین — آخرین به‌روزرسانی ۰۹:۰۵');
});
