/*
 * Checks the touch areas computed for small controls: on the phone a `hitSlop` alone, on the web a
 * grown box whose negative margins give the growth back. The web cases set `Platform.OS` just
 * before the call, because `touchArea` reads it on each call, and a hook puts the old value back.
 */
import { Platform } from 'react-native';

import { touchArea } from './touch-area';

describe('touchArea', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test('on the phone the slop grows the touch area and the box is left alone', () => {
    expect(touchArea(26, 26, { padding: 2 })).toEqual({
      hitSlop: { top: 11, bottom: 11, left: 11, right: 11 },
      box: undefined,
    });
  });

  // Each box must be at least 48 × 48 and take exactly the room the control took before.
  test.each([
    [
      'a bare icon: padding grows, margin gives it back',
      [24, 26, undefined],
      {
        paddingTop: 11,
        paddingBottom: 11,
        marginTop: -11,
        marginBottom: -11,
        paddingLeft: 12,
        paddingRight: 12,
        marginLeft: -12,
        marginRight: -12,
      },
    ],
    [
      'its own padding and margin are kept under the growth',
      [26, 26, { marginLeft: 8, padding: 2 }],
      {
        paddingTop: 13,
        paddingBottom: 13,
        paddingLeft: 13,
        paddingRight: 13,
        marginTop: -11,
        marginBottom: -11,
        marginLeft: -3,
        marginRight: -11,
      },
    ],
    [
      'a least height grows with the padding',
      [104, 32, { minHeight: 32, paddingLeft: 8 }],
      { minHeight: 48, paddingTop: 8, paddingBottom: 8, marginTop: -8, marginBottom: -8 },
    ],
    [
      'a fixed size is widened, centred by the margins',
      [44, 44, { width: 44, height: 44 }],
      { width: 48, height: 48, marginTop: -2, marginBottom: -2, marginLeft: -2, marginRight: -2 },
    ],
    ['a control large enough is left as it is', [120, 48, { padding: 4 }], {}],
  ] as const)('on the web, %s', (_name, [width, height, own], box) => {
    Platform.OS = 'web';
    // `toEqual` also fails on extra keys, so a side that needs no growth must be absent from the
    // box. In the 26 × 26 case the growth is (48 − 26) / 2 = 11: padding 2 becomes 13, and a left
    // margin of 8 becomes −3.
    expect(touchArea(width, height, own).box).toEqual(box);
  });

  test('on the web, a box that takes its height keeps its top and bottom margin', () => {
    Platform.OS = 'web';
    // (48 − 15) / 2 = 16.5 rounds up to 17. No `marginTop` is written, so the control's own 6
    // stays in force.
    expect(touchArea(15, 15, { marginTop: 6 }, { takesHeight: true }).box).toEqual({
      paddingTop: 17,
      paddingBottom: 17,
      paddingLeft: 17,
      paddingRight: 17,
      marginLeft: -17,
      marginRight: -17,
    });
  });
});
