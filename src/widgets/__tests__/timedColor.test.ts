import { mixColor } from '../timedColor';

describe('the title bar colour run', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, 'rgba(0, 0, 0, 1)'],
    ['#000000', '#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    // Mixed in linear light: halfway between black and white is lighter than 128.
    ['#000000', '#FFFFFF', 0.5, 'rgba(186, 186, 186, 1)'],
    ['#18191A', '#18191A', 0.3, 'rgba(24, 25, 26, 1)'],
    // Alpha runs straight.
    ['transparent', '#FFFFFF', 0.5, 'rgba(186, 186, 186, 0.5)'],
  ])('%s → %s at %d is %s', (from, to, t, shown) => {
    expect(mixColor(from, to, t)).toBe(shown);
  });
});
