import { createContext, useContext } from 'react';

import { useSelector } from '@/common/useSelector';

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
  return useSelector(useAssistantMain(), select);
}
