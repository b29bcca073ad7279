import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { assetModule, provideLaterAssets } from '@/generated/assets';
import { SplashScreenView } from '@/home/splashPage';
import { ErrorPage } from '@/widgets/errorPage';

// The later pages' pictures arrive with their chunk; what the first screen draws before it
// (the splash, and the error page a failed chunk shows) must not need them.
beforeEach(() => provideLaterAssets({}));

it.each([
  ['the splash', () => <SplashScreenView />],
  ['the error page', () => <ErrorPage onRetry={() => undefined} />],
])('%s draws its own pictures before the later pages come', (_what, Screen) => {
  render(<Screen />);
  const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source as unknown);
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) {
    expect(source).toBeDefined();
    expect(source).not.toBe(assetModule('none.png'));
  }
});
