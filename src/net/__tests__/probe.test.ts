/** @jest-environment node */
import http from 'node:http';
// Prints how fetch delivers a 401 body sent in two pieces, "b" following "a" after 20 ms; nothing
// is asserted.
it('probe', async () => {
  const server = http.createServer((req, res) => { res.statusCode = 401; res.write('a'); setTimeout(() => res.end('b'), 20); });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as any).port;
  const r = await fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body: '{}' });
  console.log(r.status, typeof r.body, r.body && typeof (r.body as any).getReader, String(fetch).slice(0, 100));
  const reader = (r.body as any).getReader(); console.log(await reader.read()); console.log(await reader.read());
  server.close();
});
