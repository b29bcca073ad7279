import { act, render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Renders `wrap(page)` and shows the page inside an awaited act, as a route shows its page once
 * the navigation is done: a lazily loaded page waits there for its chunk (or its failure). The
 * page stays shown when an error boundary around it draws it again.
 */
export async function showPage(
  page: ReactElement,
  wrap: (route: ReactElement) => ReactElement = (route) => route,
): Promise<void> {
  let shown = false;
  let show: () => void = () => undefined;
  function Route() {
    const [visible, setVisible] = useState(shown);
    show = () => setVisible((shown = true));
    return visible ? page : null;
  }
  render(wrap(<Route />));
  await act(async () => {
    show();
    await settled();
  });
}

/** Runs a step inside an awaited act, until what it started has settled. */
export async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await settled();
  });
}
