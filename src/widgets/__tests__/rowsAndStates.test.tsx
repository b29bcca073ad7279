/*
 * Renders the small parts that pages are built from: the tappable row, the placeholder for a page
 * without content, and the pictures. Each test gives a set of props and looks for the test id,
 * text or style that they should lead to. Where one mounted element has to follow changing props,
 * rerender is used in place of a second render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageFormat } from '@/util/imageUtils';

import { ClickItem } from '../clickItem';
import { LoadAssetImage, LoadImage } from '../loadImage';
import { StateLayout } from '../stateLayout';
import { StateType } from '../stateType';

// Reanimated needs its native half; under Jest both libraries run as their mocks.

// Asset pictures are hidden from screen readers, so the queries must look at hidden elements too.
const hidden = { includeHiddenElements: true };

describe('ClickItem', () => {
  it('shows the default arrow, a given one, or none', () => {
    const { rerender } = render(<ClickItem hasDivider={false} style={{}} title="清除缓存" />);
    expect(screen.getByTestId('asset-ic_arrow_right.png', hidden)).toBeTruthy();
    rerender(
      <ClickItem hasDivider={false} style={{}} title="消息通知" arrow={<Text>开关</Text>} />,
    );
    expect(screen.getByText('开关')).toBeTruthy();
    rerender(
      <ClickItem
        hasDivider={false}
        style={{}}
        title="消息通知"
        arrow={<Text>开关</Text>}
        showArrow={false}
      />,
    );
    // showArrow={false} wins over an arrow that is passed in, so neither that one nor the default
    // is drawn.
    expect(screen.queryByText('开关')).toBeNull();
    expect(screen.queryByTestId('asset-ic_arrow_right.png', hidden)).toBeNull();
  });

  it('keeps a long value on one line and reacts only with a handler', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <ClickItem
        testID="row"
        hasDivider
        style={{}}
        title="检查更新"
        content={'很长的版本说明'.repeat(9)}
      />,
    );
    // The repeated text is 63 characters long, but the check is on the prop: no real layout
    // happens under Jest, so wrapping itself cannot be measured.
    expect(screen.getByTestId('row-content').props.numberOfLines).toBe(1);
    // Without onTap the row is disabled, so it is not announced as something to press. Adding the
    // handler below enables the same row.
    expect(screen.getByTestId('row')).toBeDisabled();
    rerender(<ClickItem testID="row" hasDivider style={{}} title="检查更新" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StateLayout', () => {
  // An undefined hint shows what the type supplies by itself, as in the network row; a given hint
  // is shown as it stands.
  it.each([
    [StateType.network, undefined, 'asset-state/zwwl.png', '无网络连接'],
    [StateType.account, '页面不存在', 'asset-state/zwzh.png', '页面不存在'],
    [StateType.order, '还没有体重记录', 'asset-state/img_empty.png', '还没有体重记录'],
    [StateType.loading, undefined, 'ballOpacityLoading', ''],
  ])('%s with hint %s shows %s and %j', (type, hintText, part, text) => {
    render(<StateLayout type={type} hintText={hintText} />);
    expect(screen.getByTestId(part, hidden)).toBeTruthy();
    // With exact the whole text must match, and getByText throws when nothing or more than one
    // element fits, so this also rules out a doubled hint.
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it('shows only the hint when empty', () => {
    render(<StateLayout type={StateType.empty} />);
    expect(screen.queryByTestId(/^asset-|ballOpacityLoading/, hidden)).toBeNull();
  });
});

describe('LoadImage', () => {
  // An address with a scheme is loaded from the network, while a bare name is taken as a bundled
  // asset and gets .png added: logo becomes logo.png.
  it.each([
    ['https://cdn.example.com/a.png', 'network-image'],
    ['', 'network-image'],
    ['logo', 'asset-logo.png'],
  ])('%j takes the %s path', (image, testID) => {
    render(<LoadImage image={image} width={40} height={40} />);
    expect(screen.getByTestId(testID, hidden)).toBeTruthy();
  });

  it('looks a jpg asset up under its own ending', () => {
    render(<LoadAssetImage image="setting/img_score_star" format={ImageFormat.jpg} width={240} />);
    const img = screen.getByTestId('asset-setting/img_score_star.jpg', hidden);
    // Requiring the same asset twice gives the same value from the module registry, so toBe shows
    // that exactly this picture was looked up.
    expect(img.props.source).toBe(require('../../../assets/images/setting/img_score_star.jpg'));
  });

  // The names of fit are the widget's own and have to be turned into React Native's resize modes;
  // fill has no mode of that name and becomes stretch.
  it.each([
    [undefined, 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
  ] as const)('draws an asset with fit %s as %s, never cropped by default', (fit, mode) => {
    render(<LoadAssetImage image="logo" width={40} height={20} fit={fit} />);
    expect(screen.getByTestId('asset-logo.png', hidden).props.resizeMode).toBe(mode);
  });
});
