/*
 * Checks the chart colour lists and the making of further colours. The fixed lists are pinned by
 * length, ends and distinctness, and turnHue by exact channel values. For randomColors a scripted
 * source of fractions replaces chance, so that a candidate can be worked out by hand and the
 * handling of clashes followed step by step. Tests without a script check only the form, the order
 * and the distinctness of the result.
 */
import { colors1, colors2, colorsAll, getColors, randomColors, turnHue } from './ChartColors';

/** Fractions handed out in order; running out is a fault of the test. */
function scripted(...values: number[]): () => number {
  const queue = [...values];
  return () => {
    // Tests the length and not the value, since 0 is a valid fraction. Drawing more often than the
    // script foresees thus fails loudly.
    if (!queue.length) throw new Error('scripted random: no more values');
    return queue.shift()!;
  };
}

/**
 * Accepts lower case only, so it also checks that results come out in one uniform spelling.
 */
const HEX = /^#[0-9a-f]{6}$/;

describe('fixed colour lists', () => {
  it('colors1 holds the 24 first colours in rgb form', () => {
    expect(colors1).toHaveLength(24);
    expect([colors1[0], colors1[5], colors1[23]]).toEqual(['rgb(224,123,145)', 'rgb(2,63,165)', 'rgb(141,213,147)']);
  });

  it('colors2 holds 788 distinct hexadecimal colours with its fixed ends', () => {
    expect(colors2).toHaveLength(788);
    expect(new Set(colors2).size).toBe(788);
    expect(colors2.every((c) => HEX.test(c))).toBe(true);
    expect(colors2.slice(0, 8)).toEqual([
      '#3957ff',
      '#c9080a',
      '#fec7f8',
      '#0b7b3e',
      '#0bf0e9',
      '#c203c8',
      '#fd9b39',
      '#888593',
    ]);
    expect(colors2.slice(-3)).toEqual(['#c8c544', '#e4b7c9', '#73dead']);
  });

  // The order counts: 24 colours in front and 788 behind them make 812.
  it('colorsAll is colors1 followed by colors2', () => {
    expect(colorsAll).toEqual([...colors1, ...colors2]);
    expect(colorsAll).toHaveLength(812);
  });
});

describe('getColors', () => {
  // 24 is the last count that the fixed list can serve alone; 0 must give an empty list.
  it.each([0, 5, 24])('%i colours are the first of colors1', (n) => {
    expect(getColors(n)).toEqual(colors1.slice(0, n));
  });

  it('past 24 it adds random colours in hexadecimal form', () => {
    const got = getColors(26);
    expect(got.slice(0, 24)).toEqual(colors1);
    expect(got.slice(24)).toHaveLength(2);
    expect(got.slice(24).every((c) => HEX.test(c))).toBe(true);
  });
});

// One turn is 15 degrees, a quarter of the 60 between neighbouring main hues, so pure red gains
// 255 / 4 = 63.75 of green. Twenty-four turns make a full circle.
describe('turnHue', () => {
  it.each([
    [
      [255, 0, 0],
      [255, 63.75, 0],
    ],
    [
      [0, 255, 0],
      [0, 255, 63.75],
    ],
    [
      [0, 0, 255],
      [63.75, 0, 255],
    ],
    // red on top with a negative remainder: the hue wraps to 316.18°
    [
      [255, 0, 250],
      [255, 0, 186.25],
    ],
    // grey has no hue: it turns black
    [
      [100, 100, 100],
      [0, 0, 0],
    ],
    // the smallest channel is not added back
    [
      [200, 100, 100],
      [100, 25, 0],
    ],
  ])('%j turns into %j', (from, to) => {
    // The channels are fractions, not whole numbers, so they are compared to six decimals.
    turnHue(from).forEach((v, i) => expect(v).toBeCloseTo(to[i], 6));
  });
});

describe('randomColors', () => {
  // The count is the number of colours to add, not the total: 1 existing and 2 new make 3.
  it('keeps the existing colours first, then adds the new ones', () => {
    const got = randomColors(2, ['#ffffff']);
    expect(got).toHaveLength(3);
    expect(got[0]).toBe('#ffffff');
    expect(got.slice(1).every((c) => HEX.test(c) && c !== '#ffffff')).toBe(true);
  });

  // A count of 0 adds nothing and so shows just how existing colours are rewritten. Small channels
  // get a leading zero: 1 becomes 01.
  it('reads existing colours in any case, with or without "#", or as triples', () => {
    expect(randomColors(0, ['#A0B1C2', 'ff0000'])).toEqual(['#a0b1c2', '#ff0000']);
    expect(randomColors(0, [[1, 2, 255]])).toEqual(['#0102ff']);
  });

  // The fractions are used in this order: last channel, brightness, three seeds, choice of the
  // dark channel. A fraction of 0 stands for 300, 0.5 for 405 and 0.999 for 509. The scaled
  // channels round to 146, 12 and 247, which is 92, 0c and f7.
  it('builds a candidate from the drawn brightness and seeds, darkening the channel after the last', () => {
    // last channel 0; brightness 405; seeds 300, 405, 509; the dark channel is 1: 405 / 16 → 25
    const random = scripted(0, 0.5, 0, 0.5, 0.999, 0);
    // 300, 25, 509 scaled to sum 405: 145.68, 12.14, 247.18
    expect(randomColors(1, undefined, random)).toEqual(['#920cf7']);
  });

  it('scales a candidate whose largest channel passes 255 down to 255', () => {
    // last 2 → dark channel (2 + 1 + 0) % 3 = 0; brightness 509; seeds 300, 509, 300 → 18, 509, 300
    const random = scripted(0.7, 0.999, 0.0, 0.999, 0, 0);
    // 827 is the sum 18 + 509 + 300. Green comes to about 313.3, more than a channel can hold.
    const [r, g, b] = [18, 509, 300].map((s) => (s * 509) / 827);
    const top = Math.max(r, g, b);
    // Dividing by the largest channel keeps the proportions: 9, 255 and 150, so the colour is
    // #09ff96.
    const expected = [r, g, b].map((v) =>
      Math.round((v * 255) / top)
        .toString(16)
        .padStart(2, '0'),
    );
    expect(randomColors(1, undefined, random)).toEqual(['#' + expected.join('')]);
  });

  it('turns the hue of a candidate that sits on an existing colour', () => {
    const random = scripted(0, 0.5, 0, 0.5, 0.999, 0);
    const candidate = [300, 25, 509].map((s) => (s * 405) / 834);
    const turns: string[] = [];
    // Collects the 23 colours reached by turning the candidate on and on. Adding 0 colours to a
    // rounded triple serves here to write it in hexadecimal.
    for (let c = turnHue(candidate); turns.length < 23; c = turnHue(c))
      turns.push(randomColors(0, [c.map(Math.round)])[0]);
    // The candidate itself is the existing colour, so the new one at index 1 must be one of its
    // turned forms.
    const got = randomColors(1, [candidate], random);
    expect(got[1]).not.toBe('#920cf7');
    expect(turns).toContain(got[1]);
  });

  it('after 24 failed tries takes the first of the best tried ones', () => {
    const random = scripted(0, 0.5, 0, 0.5, 0.999, 0);
    const candidate = [300, 25, 509].map((s) => (s * 405) / 834);
    const tries = [candidate];
    // The candidate and its 23 turns fill the whole circle of tries, so no free hue is left.
    while (tries.length < 24) tries.push(turnHue(tries.at(-1)!));
    // every try sits exactly on an existing colour: all score 0, the first is taken
    const got = randomColors(1, tries, random);
    // The 24 existing colours come first, which puts the new one at index 24. It repeats an
    // existing colour: a full circle yields a double, not an error.
    expect(got).toHaveLength(25);
    expect(got[24]).toBe('#920cf7');
  });

  it('keeps many colours apart: no two of 60 alike', () => {
    // No script is passed, so the colours are not known beforehand and the test can ask only that
    // they differ.
    const got = randomColors(60);
    expect(new Set(got).size).toBe(60);
  });
});
