import { parseSplashColor } from './splash-branding';

describe('splash background colour', () => {
  it.each([
    ['#1E88E5', { a: 255, r: 0x1e, g: 0x88, b: 0xe5 }],
    ['1E88E5', { a: 255, r: 0x1e, g: 0x88, b: 0xe5 }],
    [' #1e88e5 ', { a: 255, r: 0x1e, g: 0x88, b: 0xe5 }],
    ['80FF0000', { a: 0x80, r: 255, g: 0, b: 0 }],
  ])('reads %j', (text, argb) => {
    expect(parseSplashColor(text)).toEqual(argb);
  });

  it.each(['#FFF', 'red', '', '#GG0000', '##1E88E5', '0x1E88E5'])('refuses %j', (text) => {
    expect(parseSplashColor(text)).toBeNull();
  });
});
