/*
 * Checks how the bubble box chooses its width and where it clips. Jest runs no real layout, so the
 * tests send layout events with made-up sizes, first for the surrounding room and then for the
 * box, and read the flattened styles that result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BubbleBox, BubbleDirection, bubbleShapeBorder, circularRadius } from '../bubbleBox';

const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function bubble(direction = BubbleDirection.none) {
  render(
    <BubbleBox
      testID="b"
      maxWidth={200}
      backgroundColor="#FFFFFF"
      shape={bubbleShapeBorder({ direction, radius: circularRadius(6) })}
    >
      <Text>一张照片</Text>
    </BubbleBox>,
  );
}

describe('BubbleBox', () => {
  it('limits its width where the parent leaves it open', () => {
    bubble();
    // as in a row: the room is what the bubble takes
    layout('b-room', 120, 40);
    layout('b', 120, 40);
    // Room and box are both 120 wide, so the parent imposes no width and the limit of 200 applies.
    expect(style('b').maxWidth).toBe(200);
  });

  it('keeps the width a parent gives it', () => {
    bubble();
    // as in a column that stretches it: more room than the content takes
    layout('b-room', 335, 40);
    layout('b', 120, 40);
    // The room of 335 exceeds the box's 120, which marks a width set by the parent; it wins even
    // over the limit of 200.
    expect(style('b').maxWidth).toBeUndefined();
    expect(style('b').alignSelf).toBe('stretch');
  });

  it('clips its content to the rounded body, beside the arrow', () => {
    bubble(BubbleDirection.bottom);
    layout('b-room', 120, 46);
    layout('b', 120, 46);
    const body = style('b-body');
    expect(body.overflow).toBe('hidden');
    expect([
      body.borderTopLeftRadius,
      body.borderTopRightRadius,
      body.borderBottomRightRadius,
      body.borderBottomLeftRadius,
    ]).toEqual([6, 6, 6, 6]);
    // the arrow's depth lies outside the clipped body
    expect(style('b').paddingBottom).toBe(6);
    // The content's own padding of 8 stays inside the body, separate from the arrow's 6 outside
    // it.
    expect(body.paddingBottom).toBe(8);
  });
});
