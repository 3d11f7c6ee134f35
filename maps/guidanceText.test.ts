import {
  bannerDistance,
  bannerToDestination,
  destinationPrompt,
  speakableDistance,
  stepInstruction,
  stepPrompt,
} from '@/maps/guidanceText';

describe('banner distance', () => {
  it.each([
    [null, '…'],
    [0, '0 متر دیگر'],
    [999, '999 متر دیگر'],
    [1000, '1.0 کیلومتر دیگر'],
    [1250, '1.3 کیلومتر دیگر'],
    // 1.15 km is not exact in binary; a half still rounds up.
    [1150, '1.2 کیلومتر دیگر'],
    [1049, '1.0 کیلومتر دیگر'],
    [12_960, '13.0 کیلومتر دیگر'],
  ])('%p m left reads %p', (metres, text) => {
    expect(bannerDistance(metres)).toBe(text);
  });
});

describe('spoken distance', () => {
  it.each([
    [995, '1000 متر'],
    [5, '10 متر'],
    [4, '0 متر'],
    [144, '140 متر'],
    [145, '150 متر'],
    [1250, '1.3 کیلومتر'],
    [1000, '1.0 کیلومتر'],
  ])('%p m is said as %p', (metres, text) => {
    expect(speakableDistance(metres)).toBe(text);
  });
});

describe('step instruction', () => {
  it.each([
    [{ instruction: 'به راست بپیچید', name: 'خیابان امام' }, 'به راست بپیچید'],
    [{ instruction: '', name: 'خیابان امام' }, 'خیابان امام'],
    [{ instruction: '', name: '' }, 'ادامه‌ی مسیر'],
    [undefined, 'ادامه‌ی مسیر'],
  ])('%p gives %p', (step, text) => {
    expect(stepInstruction(step && { distance: { value: 100 }, ...step })).toBe(text);
  });

  it('a prompt is the spoken distance, "دیگر،" with the Arabic comma, and the instruction', () => {
    const prompt = stepPrompt(148, { distance: { value: 300 }, instruction: 'به چپ بپیچید' });
    expect(prompt).toBe('150 متر دیگر، به چپ بپیچید');
    expect(prompt).toContain('\u060c');
  });
});

describe('toward the destination', () => {
  it.each([
    [null, '…', null],
    [148, '148 متر تا مقصد', '150 متر تا مقصد'],
    [400, '400 متر تا مقصد', '400 متر تا مقصد'],
    [1250, '1.3 کیلومتر تا مقصد', '1.3 کیلومتر تا مقصد'],
  ])('%p m reads %p on the banner and is said as %p', (metres, banner, said) => {
    expect(bannerToDestination(metres)).toBe(banner);
    if (metres !== null) expect(destinationPrompt(metres)).toBe(said);
  });
});
