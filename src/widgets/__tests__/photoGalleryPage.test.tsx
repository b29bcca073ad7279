/*
 * Renders the gallery page and checks where it starts, what it shows and how it reacts to
 * gestures. Navigation and the app bar are mocked, so closing the page shows up as a call of
 * mockGoBack and the position as plain text. Taps and swipes are sent to the gestures registered
 * under galleryTap and galleryPager. The paging rule is then checked again without rendering, as a
 * function of page, count, distance, speed and width.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageEntity, LocalFile } from '@/widgets/models/imageEntity';
import { screenWidth } from '@/res/screen';
import { pageAfterDrag, PhotpGalleryPage } from '@/widgets/photoGalleryPage';

const mockGoBack = jest.fn();
// Jest hoists this call above the imports, and the factory may use an outer variable because its
// name starts with mock. The inner arrow reads mockGoBack at call time, after the const has been
// set.
jest.mock('@/routers/navigatorUtils', () => ({ NavigatorUtils: { goBack: () => mockGoBack() } }));
jest.mock('@/widgets/myAppBar', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyAppBar: ({ centerTitle }: { centerTitle: string }) => <Text>{centerTitle}</Text> };
});

function entry(path: string, title: string | null = null, fileUri?: string): ImageEntity {
  const e = new ImageEntity();
  e.path = path;
  e.title = title;
  if (fileUri) e.file = new LocalFile(fileUri);
  return e;
}

const threeImages = () => [
  entry('https://x/a.jpg', 'A'),
  entry('https://x/b.jpg', 'B'),
  entry('https://x/c.jpg'),
];

describe('PhotpGalleryPage', () => {
  it.each([
    ['the entry matching currentUrl', 'https://x/c.jpg', '3 / 3', ''],
    ['index when currentUrl matches nothing', 'https://x/none.jpg', '2 / 3', 'B'],
  ])('starts at %s', (_what, currentUrl, title, caption) => {
    render(<PhotpGalleryPage images={threeImages()} index={1} currentUrl={currentUrl} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('galleryCaption').props.children).toBe(caption);
  });

  it('shows a local file before the path, and closes on a tap', () => {
    mockGoBack.mockReset();
    render(
      <PhotpGalleryPage images={[entry('https://x/a.jpg', null, 'file:///a.jpg')]} index={0} />,
    );
    expect(screen.getByText('1 / 1')).toBeTruthy();
    // Elements without a source, or whose source has no uri, are skipped, so the first hit is the
    // picture on show.
    const sources = screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined);
    expect(sources[0].props.source.uri).toBe('file:///a.jpg');
    act(() =>
      fireGestureHandler(getByGestureTestId('galleryTap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('pages on a swipe, and only a tap closes', () => {
    mockGoBack.mockReset();
    render(<PhotpGalleryPage images={threeImages()} index={0} />);
    // The drag ends at 0.6 of the width to the left, so distance alone turns the page; -40 is a
    // slow speed.
    act(() =>
      fireGestureHandler(getByGestureTestId('galleryPager'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -0.3 * screenWidth(), velocityX: -40 },
        { state: State.END, translationX: -0.6 * screenWidth(), velocityX: -40 },
      ]),
    );
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByTestId('galleryCaption').props.children).toBe('B');
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});

describe('pageAfterDrag', () => {
  it.each([
    ['a slow drag past half the width', 1, -200, -50, 2],
    ['a slow drag short of half', 1, -150, -50, 1],
    ['a short fling', 1, -40, -900, 2],
    ['a fling back', 1, 40, 900, 0],
    ['past the last image', 2, -300, -900, 2],
    ['past the first image', 0, 300, 900, 0],
  ])('%s', (_what, from, dx, vx, to) => {
    // Half of 375 is 187.5: -200 turns the page, -150 does not. At speed -900 a drag of -40 is
    // enough. The result stays within 0 and 2 for three images.
    expect(pageAfterDrag(from, 3, dx, vx, 375)).toBe(to);
  });
});
