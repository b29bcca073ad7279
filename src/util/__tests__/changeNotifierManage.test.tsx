/*
 * Follows a page's notifiers from the first render, which builds them, to unmount, which detaches
 * and disposes them, and checks when a text controller notifies at all.
 */
import { render } from '@testing-library/react-native';

import { useChangeNotifierMixin, type NotifierMap } from '../changeNotifierManage';
import { FocusNode, TextEditingController } from '../textController';

function Page({ make }: { make: () => NotifierMap }) {
  useChangeNotifierMixin(make);
  return null;
}

describe('useChangeNotifierMixin', () => {
  it('attaches listeners while the page lives, then removes them and disposes every notifier', () => {
    const controller = new TextEditingController();
    const focus = new FocusNode();
    const validate = jest.fn();
    // A notifier with a null listener list must still be disposed, and an entry whose notifier is
    // null must do no harm.
    const make = jest.fn(
      (): NotifierMap =>
        new Map<TextEditingController | FocusNode | null, (() => void)[] | null>([
          [controller, [validate]],
          [focus, null],
          [null, [jest.fn()]],
        ]),
    );
    const { rerender, unmount } = render(<Page make={make} />);
    rerender(<Page make={make} />);
    expect(make).toHaveBeenCalledTimes(1);

    controller.text = '138';
    focus.setHasFocus(true);
    expect(validate).toHaveBeenCalledTimes(1);

    unmount();
    expect([controller.disposed, focus.disposed]).toEqual([true, true]);
    // The disposed controller still takes a text; the count staying at 1 shows that its listener
    // is gone.
    controller.text = '139';
    expect(validate).toHaveBeenCalledTimes(1);
  });
});

describe('TextEditingController', () => {
  it('notifies on a change of text or selection only', () => {
    const c = new TextEditingController('ab');
    const l = jest.fn();
    c.addListener(l);
    c.setValue('ab');
    expect(l).not.toHaveBeenCalled();
    c.selection = { start: 0, end: 1 };
    c.clear();
    // One call for the selection and one for the clear, although clearing changes both text and
    // selection.
    expect(l).toHaveBeenCalledTimes(2);
    expect([c.text, c.selection]).toEqual(['', { start: 0, end: 0 }]);
  });
});
