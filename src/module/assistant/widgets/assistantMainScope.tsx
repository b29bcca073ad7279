import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { AssistantMainProvider } from '../provider/assistantMainProvider';

const AssistantMainContext = createContext<AssistantMainProvider | null>(null);

/** Hands the set-up's answers to its step pages. */
export const AssistantMainScope = AssistantMainContext.Provider;

export function useAssistantMain(): AssistantMainProvider {
  const provider = useContext(AssistantMainContext);
  if (!provider) throw new Error('a set-up step outside its set-up page');
  return provider;
}

/** One value of the set-up's answers; the caller redraws only when that value changes. */
export function useAssistantMainValue<T extends string | number | boolean | null>(
  select: (provider: AssistantMainProvider) => T,
): T {
  const provider = useAssistantMain();
  const subscribe = useCallback((cb: () => void) => provider.addListener(cb), [provider]);
  return useSyncExternalStore(
    subscribe,
    () => select(provider),
    () => select(provider),
  );
}
