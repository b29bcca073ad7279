import { fireEvent, render, screen } from '@testing-library/react-native';

import { crash } from '@/platform/crash';
import { PageErrorBoundary } from '@/widgets/pageErrorBoundary';

import { lazyPage } from '../lazyPage';

import { settle, showPage } from '@/testing/showPage';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The pages' chunk: its first fetch fails (the network went away), later ones come.
const mockFetch = { fails: 1 };
jest.mock('../pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    setUpChunk: () => undefined,
    get pages() {
      if (mockFetch.fails-- > 0) throw new Error('chunk fetch failed');
      return { about: () => () => <Text>about page</Text> };
    },
  };
});

// The error page loads when first shown; with a cold transform cache compiling it takes
// seconds, so it compiles here, under a limit of its own.
beforeAll(async () => {
  await import('@/widgets/errorPage');
}, 120_000);

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(crash, 'report').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('fetches a chunk that failed again when the error page retries, and then shows the page', async () => {
  const About = lazyPage('about');
  await showPage(<About />, (route) => <PageErrorBoundary>{route}</PageErrorBoundary>);
  await settle(() => fireEvent.press(screen.getByTestId('error-page-retry')));
  expect(screen.getByText('about page')).toBeTruthy();

  // With the chunk there, another page of it draws at once.
  const Again = lazyPage('about');
  render(<Again />);
  expect(screen.getByText('about page')).toBeTruthy();
});
