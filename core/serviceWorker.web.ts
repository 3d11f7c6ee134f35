// The exported web build carries /sw.js, which keeps the app's pages and assets so it opens without a network.
// Registered once the page has loaded and gone idle, so the worker's downloads never compete with the first
// screen. The development server has no worker: nothing is registered there.
const WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  const register = () => {
    // Without a network the browser cannot fetch the worker (and says so in the console): wait for one.
    if (!navigator.onLine) {
      window.addEventListener('online', register, { once: true });
      return;
    }
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch(() => {
      // Without a worker the app still works online; it only cannot open offline.
    });
  };
  const whenIdle = () => {
    const idle = (window as Window & { requestIdleCallback?: (run: () => void, opts?: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) idle(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
