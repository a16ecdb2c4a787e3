/*
 * Tables of inputs and expected results for the three pure rules behind a broker's logo, mark
 * colour and initial.
 */
import { palette } from '@/theme/palette';

import { brokerInitial, logoToLoad, markColor } from './broker-rules';

describe('broker rules', () => {
  it.each([
    ['https://cdn.example.com/l.png', 'https://cdn.example.com/l.png'],
    ['http://cdn.example.com/l.png', undefined],
    ['HTTPS://cdn.example.com/l.png', undefined],
    ['//cdn.example.com/l.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('the logo %s loads from %s', (logo, loaded) => expect(logoToLoad(logo)).toBe(loaded));

  // The id is compared exactly: "Deriv" with a capital gets the ordinary fill.
  it.each([
    ['deriv', '#FF444F'],
    ['Deriv', palette.inputFill],
    ['binance', palette.inputFill],
    ['', palette.inputFill],
  ])('the mark of %j is filled %s', (id, color) => expect(markColor(id)).toBe(color));

  it.each([
    ['deriv', 'D'],
    ['', '?'],
  ])('the initial of %j is %s', (name, initial) => expect(brokerInitial(name)).toBe(initial));
});
