import { DioUtils, type Method, type RequestNetworkOptions } from '@/net/dioUtils';

/** How the fake server answers one path: data, an error (code, message), or a thrown error. */
export type FakeReply = { data: unknown } | { error: [number, string] } | { throws: Error };

export interface FakeCall {
  method: Method;
  url: string;
  params: unknown;
  query: unknown;
}

/**
 * Replaces the shared client's request with answers by path, keeping everything above it (the
 * page base's dialog and toast rules) real. Unknown paths fail with 9999.
 */
export function fakeNet(routes: Record<string, FakeReply | ((call: FakeCall) => FakeReply)>) {
  const calls: FakeCall[] = [];
  const spy = jest
    .spyOn(DioUtils.instance, 'requestNetwork')
    .mockImplementation(async (method, url, opts: RequestNetworkOptions<unknown>) => {
      const call = { method, url, params: opts.params, query: opts.queryParameters };
      calls.push(call);
      const route = routes[url];
      const reply: FakeReply =
        typeof route === 'function' ? route(call) : (route ?? { error: [9999, '未知异常'] });
      if ('throws' in reply) throw reply.throws;
      if ('error' in reply) await opts.onError?.(reply.error[0], reply.error[1]);
      else await opts.onSuccess?.(reply.data);
    });
  return { calls, paths: () => calls.map((c) => c.url), restore: () => spy.mockRestore() };
}

/** A view for presenter tests: records what the presenter asked of it. */
export function fakeView() {
  const toasts: string[] = [];
  let open = 0;
  const view = {
    toasts,
    get progressOpen() {
      return open;
    },
    showProgress: jest.fn(() => {
      open += 1;
      return open;
    }),
    closeProgress: jest.fn(() => {
      open = Math.max(0, open - 1);
    }),
    showToast: jest.fn((t: string) => {
      toasts.push(t);
    }),
    getContext: jest.fn(),
  };
  return view;
}

/** The presenter with a fresh fake view for it to report to. */
export function withView<P extends { view: unknown }>(presenter: P) {
  const view = fakeView();
  presenter.view = view as never;
  return { presenter, view };
}
