/*
 * Checks the app's text, text field and spacing box as rendered. The screen size is set through
 * setScreenSizeForTest, which holds for the whole module, so a test sets it before rendering and
 * it is put back after each one. Sizes given as a prop follow the screen width; sizes inside a
 * style do not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, type TextInput } from 'react-native';

import { setScreenSizeForTest } from '@/res/screen';
import { AppText, AppTextInput } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

/**
 * The style may be a nested array; flatten merges it with later entries winning, which gives the
 * size that is really drawn.
 */
const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style)?.fontSize as number | undefined;

// 375 by 812 is the design size, at which a design unit equals one logical pixel. A size left over
// from one test would change the font sizes in the next.
afterEach(() => setScreenSizeForTest(375, 812));

describe('AppText', () => {
  it('ignores the system font scale, and so does its text field', () => {
    render(
      <>
        <AppText>标题</AppText>
        <AppTextInput testID="field" />
      </>,
    );
    expect(screen.getByText('标题')).toHaveProp('allowFontScaling', false);
    expect(screen.getByTestId('field')).toHaveProp('allowFontScaling', false);
  });

  it.each([
    ['the design screen', 375, 812, 14],
    ['a screen twice as wide', 750, 812, 28],
  ])('scales a design size like widths on %s, over a size in its style', (_, w, h, px) => {
    setScreenSizeForTest(w, h);
    render(
      <AppText size={14} style={[{ fontSize: 30, color: '#333333' }, { marginTop: 4 }]}>
        正文
      </AppText>,
    );
    // 14 * 750 / 375 = 28 on the wide screen. The 30 in the style loses on both, while its colour
    // and margin are kept.
    expect(fontSizeOf('正文')).toBe(px);
    expect(screen.getByText('正文')).toHaveStyle({ color: '#333333', marginTop: 4 });
  });

  it('keeps a size in its style in logical pixels when no design size is given', () => {
    setScreenSizeForTest(750, 812);
    render(<AppText style={{ fontSize: 14 }}>说明</AppText>);
    expect(fontSizeOf('说明')).toBe(14);
  });

  it('passes lines, test ids, accessibility and presses on, also to a nested span', () => {
    const onLink = jest.fn();
    render(
      <AppText testID="consent" numberOfLines={1} accessibilityHint="提示">
        我已阅读并同意
        <AppText accessibilityRole="link" onPress={onLink}>
          《用户协议》
        </AppText>
      </AppText>,
    );
    const consent = screen.getByTestId('consent');
    expect(consent).toHaveProp('numberOfLines', 1);
    expect(consent).toHaveProp('accessibilityHint', '提示');
    // The nested text is found by its own role and pressed on its own, so a link inside a sentence
    // keeps its handler.
    fireEvent.press(screen.getByRole('link'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });

  it('hands its text field a ref to the input', () => {
    const ref = createRef<TextInput>();
    render(<AppTextInput ref={ref} testID="field" />);
    // The ref is null until the field mounts; the optional chaining turns a missing ref into a
    // failed check instead of a thrown error.
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('Gap', () => {
  it.each([
    [{ height: 12 }, { height: 12 }],
    [{ width: 8 }, { width: 8 }],
  ] as const)('%j is an empty box with that one size', (props, style) => {
    const box = render(<Gap {...props} />).toJSON() as ReactTestRendererJSON;
    // In the rendered tree, children is null for an element that has none.
    expect(box.children).toBeNull();
    expect(StyleSheet.flatten(box.props.style)).toEqual(style);
  });
});
