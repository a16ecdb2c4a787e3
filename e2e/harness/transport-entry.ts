// The app's own transport, bundled on its own for the browser, so a journey can drive it harder
// than any screen does (fifty requests at once) in Chromium, with Chromium's own networking.
import { ApiClient, ApiException, TokenStore } from '@/core/api/api-client';

type Run = { failed: string[]; signOuts: number; answered: number };

async function parallel(
  tokens: { access_token: string; refresh_token: string },
  count: number,
): Promise<Run> {
  const data = new Map<string, string>([
    ['talvo_access_token', tokens.access_token],
    ['talvo_refresh_token', tokens.refresh_token],
  ]);
  const store = new TokenStore({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    deleteItem: async (key) => void data.delete(key),
  });
  await store.load();
  let signOuts = 0;
  const client = new ApiClient(store, () => (signOuts += 1));
  const results = await Promise.allSettled(Array.from({ length: count }, () => client.get('/v1/me')));
  const failed = results.flatMap((r) =>
    r.status === 'rejected' ? [r.reason instanceof ApiException ? r.reason.message : String(r.reason)] : [],
  );
  return { failed, signOuts, answered: results.length - failed.length };
}

(globalThis as unknown as { talvoTransport: unknown }).talvoTransport = { parallel };
