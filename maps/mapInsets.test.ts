import { coveredInsets, NO_INSETS } from '@/maps/mapInsets';

const view = { width: 390, height: 732 };

describe('covered insets', () => {
  it.each([
    ['nothing drawn', { top: null, buttons: null, sheet: null }, NO_INSETS],
    [
      'banner, buttons on the left, panel',
      {
        top: { x: 16, y: 16, width: 358, height: 96.4 },
        buttons: { x: 16, y: 420, width: 48, height: 104 },
        sheet: { x: 16, y: 532, width: 358, height: 184 },
      },
      { top: 113, right: 0, bottom: 200, left: 64 },
    ],
    [
      'buttons on the right',
      { top: null, buttons: { x: 326, y: 600, width: 48, height: 48 }, sheet: null },
      { top: 0, right: 64, bottom: 0, left: 0 },
    ],
  ])('%s', (_label, boxes, insets) => {
    expect(coveredInsets({ view, ...boxes })).toEqual(insets);
  });

  it('leaves the map open when the overlays would cover it all', () => {
    const insets = coveredInsets({
      view: { width: 320, height: 300 },
      top: { x: 0, y: 16, width: 320, height: 120 },
      buttons: null,
      sheet: { x: 0, y: 150, width: 320, height: 150 },
    });
    expect(insets).toEqual(NO_INSETS);
  });
});
