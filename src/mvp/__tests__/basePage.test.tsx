/*
 * Exercises `useBasePageMixin` through a small page rendered beside a `DialogHost`, so real
 * loading dialogs open and close. The page's effect hands its base object to the module variable
 * `page`, through which the tests call the view as a presenter would. Presenter and page write to
 * the shared `created` and `order`, which are reset before each test together with the recorded
 * analytics calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, Text } from 'react-native';

import { analytics } from '@/platform/analytics';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost, showDialog } from '@/widgets/overlay/dialogHost';

import { useBasePageMixin, type BasePage } from '../basePage';
import type { IMvpView } from '../mvps';

interface DemoView extends IMvpView {
  setTitle(title: string): void;
}

class DemoPresenter {
  view!: DemoView;
  dispose = jest.fn(() => order.push('presenter disposed'));
}

let page: BasePage<DemoView, DemoPresenter>;
let created = 0;
const order: string[] = [];

function DemoPage({ title }: { title: string }) {
  const base = useBasePageMixin<DemoView, DemoPresenter>(
    'DemoPage',
    () => {
      created++;
      return new DemoPresenter();
    },
    { setTitle: () => title },
  );
  // The base's own effect was registered first and has already run, so by the time `page` is set
  // the base counts as mounted and `showProgress` can open a dialog.
  useEffect(() => {
    page = base;
    order.push('page set-up');
    return () => void order.push('page clean-up');
  }, [base]);
  return <Text>{title}</Text>;
}

function mount() {
  return render(
    <>
      <DemoPage title="a" />
      <DialogHost />
    </>,
  );
}

const calls = () => (analytics as unknown as { calls: { op: string; name?: string }[] }).calls;
const progressCount = () => dialogHost.entries.filter((e) => e.options.name === 'progress').length;

beforeEach(() => {
  // The dialog host is shared by the whole module, so a dialog left open by one test would
  // otherwise count in the next.
  act(() => dialogHost.closeAll());
  calls().length = 0;
  created = 0;
  order.length = 0;
});

describe('page base', () => {
  it('creates the presenter once, reports start and end in pairs, disposes after the page', async () => {
    const { rerender, unmount } = mount();
    rerender(
      <>
        <DemoPage title="b" />
        <DialogHost />
      </>,
    );
    expect(created).toBe(1);
    // The view is one object for the page's life; a render only copies the page's operations onto
    // it, so the presenter's reference survives the rerender.
    expect(page.presenter.view).toBe(page.view);
    expect(page.view.setTitle).toBeDefined();
    unmount();
    // Unmounting queues the disposal as a microtask; this turn lets it run before the checks.
    await act(async () => undefined);
    expect(page.presenter.dispose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['page set-up', 'page clean-up', 'presenter disposed']);
    expect(calls()).toEqual([
      { op: 'onPageStart', name: 'DemoPage' },
      { op: 'onPageEnd', name: 'DemoPage' },
    ]);
  });

  it('shows one loading dialog at a time, with the default hint', () => {
    mount();
    let first = 0;
    let second = 0;
    act(() => {
      first = page.view.showProgress() as number;
      second = page.view.showProgress('上传中...') as number;
    });
    expect(first).toBeGreaterThan(0);
    expect(second).toBe(0);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(screen.queryByText('上传中...')).toBeNull();
    // A call that opened nothing closes nothing.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockClear();
    act(() => page.view.closeProgress(second));
    expect(progressCount()).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
    act(() => page.view.closeProgress(first));
    expect(progressCount()).toBe(0);
    // Closing takes the input focus away, as leaving any route does.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes only its own dialog, never one opened on top of it', () => {
    mount();
    let handle = 0;
    act(() => {
      handle = page.view.showProgress() as number;
    });
    let other!: ReturnType<typeof showDialog>;
    act(() => {
      other = showDialog(() => null, { name: 'other' });
    });
    act(() => page.view.closeProgress(handle));
    // The first call cleared the base's dialog reference, so this repeat finds nothing to close.
    act(() => page.view.closeProgress(handle));
    expect(other.isOpen).toBe(true);
    expect(progressCount()).toBe(0);
  });

  it('after the back key closed the dialog, closing it again does nothing', () => {
    mount();
    let handle = 0;
    act(() => {
      handle = page.view.showProgress() as number;
    });
    act(() => {
      dialogHost.handleBack();
    });
    let later!: ReturnType<typeof showDialog>;
    act(() => {
      later = showDialog(() => null);
    });
    act(() => page.view.closeProgress(handle));
    // Without a handle the call closes whatever loading dialog the base still holds; it holds none
    // by now, so `later` stays open.
    act(() => page.view.closeProgress());
    expect(later.isOpen).toBe(true);
    // And the page may open a new one.
    act(() => {
      expect(page.view.showProgress()).toBeGreaterThan(0);
    });
  });

  it('a page that goes takes its dialog along and ignores later calls', async () => {
    const { unmount } = mount();
    act(() => {
      page.view.showProgress();
    });
    act(() => unmount());
    expect(progressCount()).toBe(0);
    // `page` still refers to the unmounted page's base, whose mounted flag is now false, so the
    // call returns 0 before it reaches the dialog host.
    expect(page.view.showProgress()).toBe(0);
    expect(progressCount()).toBe(0);
  });
});
