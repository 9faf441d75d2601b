/*
 * Covers reading colour texts into 32-bit ARGB numbers and writing them back as CSS, including the
 * texts that must end up fully transparent.
 */
import { HexColor, hexColorCss } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#19C148', 0xff19c148],
    ['19c148', 0xff19c148],
    ['#19c148', 0xff19c148],
    ['  #19C148 ', 0xff19c148],
    ['#80FF0000', 0x80ff0000],
    ['##FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['FFF', 0x00000fff],
    ['1FF19C148', 0xff19c148],
    ['', 0],
    ['#', 0],
    ['#GGGGGG', 0],
    ['19 C148', 0],
    ['-19C148', 0],
    ['0x19C148', 0],
    [null, 0],
    [undefined, 0],
  ])('getColorFromHex(%j) is %i', (text, value) => {
    // Nine digits keep their last eight, so "1FF19C148" becomes FF19C148, while "FFF" is simply
    // the number 0xfff, with alpha 0.
    expect(HexColor.getColorFromHex(text)).toBe(value);
    expect(new HexColor(text).value).toBe(value);
  });

  it('splits the value into channels and a CSS colour', () => {
    const c = new HexColor('#19C148');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, 0x19, 0xc1, 0x48]);
    expect(c.css).toBe('rgb(25, 193, 72)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(new HexColor('#80FF0000').css).toBe('rgba(255, 0, 0, 0.502)');
  });

  it('makes a transparent CSS colour of an empty or invalid text', () => {
    expect(hexColorCss('')).toBe('rgba(0, 0, 0, 0)');
    expect(hexColorCss('not a colour')).toBe('rgba(0, 0, 0, 0)');
  });
});
