import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageEntity, LocalFile } from '@/module/mine/models/imageEntity';
import { PhotpGalleryPage } from '@/widgets/photoGalleryPage';

const mockGoBack = jest.fn();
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

describe('PhotpGalleryPage', () => {
  it.each([
    ['the entry matching currentUrl', 'https://x/c.jpg', '3 / 3', ''],
    ['index when currentUrl matches nothing', 'https://x/none.jpg', '2 / 3', 'B'],
  ])('starts at %s', (_what, currentUrl, title, caption) => {
    render(
      <PhotpGalleryPage
        images={[
          entry('https://x/a.jpg', 'A'),
          entry('https://x/b.jpg', 'B'),
          entry('https://x/c.jpg'),
        ]}
        index={1}
        currentUrl={currentUrl}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('galleryCaption').props.children).toBe(caption);
  });

  it('shows a local file before the path, and closes on a tap', () => {
    mockGoBack.mockReset();
    render(
      <PhotpGalleryPage images={[entry('https://x/a.jpg', null, 'file:///a.jpg')]} index={0} />,
    );
    expect(screen.getByText('1 / 1')).toBeTruthy();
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
});
