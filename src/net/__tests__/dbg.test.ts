/** @jest-environment node */
import { startServer } from '../../../devserver/src/__tests__/harness';
// Asserts nothing, so it fails only when a step throws or times out; the printed line is its
// result.
it('x', async () => {
  const h = await startServer();
  const r = await h.call('POST', '/__test/seed-user', { body: { phone: '13800000001' } });
  console.log(r.status, r.text.slice(0, 200), typeof fetch, String(fetch).slice(0,80));
  await h.close();
});
