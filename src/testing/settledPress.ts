import { act, fireEvent } from '@testing-library/react-native';

import { PAGE_SETTLE_MS } from '@/widgets/settledTaps';

/** Presses a pager's "下一步" as a user would: once the page shown has stood for a moment. */
export async function pressWhenSettled(
  target: Parameters<typeof fireEvent.press>[0],
): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, PAGE_SETTLE_MS)));
  // What the press sets off (the bus delivers in a microtask) stays inside the act.
  await act(async () => {
    fireEvent.press(target);
  });
}
