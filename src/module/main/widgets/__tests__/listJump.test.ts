import { ListJump } from '../listJump';

describe('a list jump asked for before the rows are laid out', () => {
  it('jumps at once and again when the content has next changed size, then leaves the list be', () => {
    const scrolls: number[] = [];
    const jump = new ListJump((offset) => scrolls.push(offset));
    jump.contentSized(900);
    jump.request(201);
    expect(scrolls).toEqual([201]);
    // The same height again: the card has not grown yet.
    jump.contentSized(900);
    expect(scrolls).toEqual([201]);
    jump.contentSized(1370);
    expect(scrolls).toEqual([201, 201]);
    // Later growth (older rows, an answer) is the user's list again.
    jump.contentSized(1500);
    expect(scrolls).toEqual([201, 201]);
  });

  it('follows the newest request', () => {
    const scrolls: number[] = [];
    const jump = new ListJump((offset) => scrolls.push(offset));
    jump.request(104);
    jump.request(298);
    jump.contentSized(1200);
    expect(scrolls).toEqual([104, 298, 298]);
  });
});
