import { TOOLTIP_MARGIN, tooltipPlace } from './lines_tooltip_position';

const PHONE = { width: 360, height: 780 };

describe('where a tooltip goes', () => {
  test.each([
    [
      'centred under an anchor in the middle',
      { x: 160, y: 100, width: 40, height: 40 },
      100,
      { left: 130, top: 140 },
    ],
    [
      'moved in from the right edge',
      { x: 316, y: 100, width: 40, height: 40 },
      200,
      { left: 360 - TOOLTIP_MARGIN - 200, top: 140 },
    ],
    [
      'moved in from the left edge',
      { x: 0, y: 100, width: 40, height: 40 },
      200,
      { left: TOOLTIP_MARGIN, top: 140 },
    ],
    [
      'above an anchor at the bottom',
      { x: 160, y: 740, width: 40, height: 40 },
      100,
      { left: 130, top: 740 - 48 },
    ],
  ])('%s', (_name, anchor, width, place) => {
    expect(tooltipPlace(anchor, { width, height: 48 }, PHONE)).toEqual(place);
  });

  test('a tooltip as wide as the window allows stays inside it', () => {
    const width = PHONE.width - 2 * TOOLTIP_MARGIN;
    const { left } = tooltipPlace({ x: 316, y: 100, width: 40, height: 40 }, { width, height: 48 }, PHONE);
    expect(left).toBe(TOOLTIP_MARGIN);
    expect(left + width).toBeLessThanOrEqual(PHONE.width - TOOLTIP_MARGIN);
  });
});
