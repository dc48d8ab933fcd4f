import { contrastRatio } from '../src/core/theme/contrast';
import { expect, test } from './support/sim';
import {
  ACCENT,
  attachShot,
  borderWidthOf,
  box,
  css,
  FULL_CARD_CHAT,
  groundOf,
  isCut,
  openConversation,
  openSignedIn,
  rgb,
  SCHEMES,
  SURFACE,
  TELEGRAM_CHAT,
} from './support/visual_checks';

// What an operator sees, measured in the browser: geometry and computed colours, in both themes
// on a small phone. Screenshots go with the results; none is compared pixel by pixel.

test.describe('conversation title bar', () => {
  const cases = SCHEMES.flatMap((scheme) => [
    { scheme, width: 360, name: null, nameCut: true, badgeBesideName: false },
    { scheme, width: 412, name: null, nameCut: false, badgeBesideName: false },
    { scheme, width: 360, name: 'Bo', nameCut: false, badgeBesideName: true },
  ]);

  for (const c of cases) {
    test(`${c.scheme}, ${c.width} px, ${c.name ?? 'the seeded name'}: name and badge get their room on a plain bar`, async ({
      page,
      sim,
      request,
    }, testInfo) => {
      if (c.name) {
        const response = await request.put(`/api/v1/operator/conversation/${TELEGRAM_CHAT}/visitor`, {
          headers: { Authorization: `Bearer ${await sim.token()}` },
          data: {
            visitor_custom_name: c.name,
            visitor_custom_email: '',
            visitor_custom_phone: '',
            visitor_custom_info: '',
            visitor_notes: '',
          },
        });
        expect(response.ok()).toBeTruthy();
      }
      await openSignedIn(page, sim, c.scheme, { width: c.width });
      await openConversation(page, TELEGRAM_CHAT);
      await attachShot(page, testInfo, 'title-bar');

      expect(await groundOf(page.getByTestId('chat-app-bar'))).toBe(rgb(SURFACE[c.scheme]));

      const title = await box(page.getByTestId('chat-title'));
      const name = page.getByTestId('chat-title-name');
      const badge = page.getByTestId('chat-title-telegram');
      const nameBox = await box(name);
      const badgeBox = await box(badge);

      // The badge is whole and inside the title.
      expect(await isCut(badge)).toBe(false);
      expect(await isCut(badge.getByText('Telegram'))).toBe(false);
      expect(badgeBox.x).toBeGreaterThanOrEqual(title.x);
      expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(title.x + title.width + 0.5);
      // Name and badge never overlap; the badge follows the name on its line or starts the next.
      if (c.badgeBesideName) {
        expect(badgeBox.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width);
        expect(Math.abs(badgeBox.y + badgeBox.height / 2 - (nameBox.y + nameBox.height / 2))).toBeLessThan(3);
      } else {
        expect(badgeBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 0.5);
      }
      // The name is cut only when it alone is wider than the whole line.
      expect(await isCut(name)).toBe(c.nameCut);
      if (c.nameCut) expect(nameBox.x + nameBox.width).toBeGreaterThan(title.x + title.width - 1);
    });
  }
});

test.describe('notices', () => {
  const SNACK = {
    light: { text: '#FFFFFF', ground: '#232323' },
    dark: { text: '#F5F5F5', ground: '#232E3C' },
  };
  for (const scheme of SCHEMES) {
    test(`${scheme}: a notice without its own colour is the theme's snack bar and reads on it`, async ({
      page,
      sim,
    }, testInfo) => {
      await openSignedIn(page, sim, scheme);
      await openConversation(page, TELEGRAM_CHAT);
      // Only the operator themselves on the site.
      await sim.fault({ path: '/api/v1/operator/operators', status: 200, body: { operators: [] } });
      await page.getByTestId('chat-transfer').click();
      const text = page.getByText('No operators available', { exact: true });
      await expect(text).toBeVisible();
      await attachShot(page, testInfo, 'notice');

      const color = await css(text, 'color');
      const ground = await groundOf(text);
      expect(color).toBe(rgb(SNACK[scheme].text));
      expect(ground).toBe(rgb(SNACK[scheme].ground));
      expect(contrastRatio(color, ground)).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('visitor card', () => {
  for (const locale of ['en', 'de', 'ru']) {
    test(`${locale}: every label keeps its words whole and stays clear of its value`, async ({
      page,
      sim,
    }, testInfo) => {
      await openSignedIn(page, sim, 'light', { locale });
      await openConversation(page, FULL_CARD_CHAT);
      await page.getByTestId('chat-info').click();
      const labels = page.getByTestId('info-label');
      await expect(labels.first()).toBeVisible();
      await attachShot(page, testInfo, 'visitor-card');

      const rows = await labels.evaluateAll((elements) =>
        elements.map((label) => {
          const text = label.textContent ?? '';
          const node = label.firstChild;
          // A word drawn on two lines has two boxes.
          const brokenWords: string[] = [];
          if (node && node.nodeType === Node.TEXT_NODE) {
            for (const match of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              if (lines.size > 1) brokenWords.push(match[0]);
            }
          }
          const value = label.nextElementSibling!.getBoundingClientRect();
          const own = label.getBoundingClientRect();
          return {
            text,
            brokenWords,
            gap: value.left - own.right,
            cut: label.scrollWidth > label.clientWidth,
          };
        }),
      );
      expect(rows.length).toBeGreaterThan(8);
      for (const row of rows) {
        expect(row, row.text).toMatchObject({ brokenWords: [], cut: false });
        expect(row.gap, row.text).toBeGreaterThanOrEqual(4);
      }
    });
  }

  const CHIP = {
    light: { fill: '#F8F9FA', border: '#EEEFF0' },
    dark: { fill: '#1B2733', border: '#1B2733' },
  };
  for (const scheme of SCHEMES) {
    test(`${scheme}: tags are chips in the theme's chip colours`, async ({ page, sim }, testInfo) => {
      await openSignedIn(page, sim, scheme);
      await openConversation(page, FULL_CARD_CHAT);
      await page.getByTestId('chat-info').click();
      const chip = page.getByTestId('visitor-tag-container').first();
      await chip.scrollIntoViewIfNeeded();
      await expect(page.getByTestId('visitor-tag-container')).toHaveCount(2);
      await attachShot(page, testInfo, 'tags');

      expect(await css(chip, 'background-color')).toBe(rgb(CHIP[scheme].fill));
      expect(await css(chip, 'border-top-color')).toBe(rgb(CHIP[scheme].border));
      expect(await css(chip, 'border-top-width')).toBe('1px');
      expect(await css(chip, 'border-top-left-radius')).toBe('6px');
    });
  }
});

test.describe('reply input', () => {
  const INPUT = {
    light: { fill: rgb('#FFFFFF'), border: rgb('#E3E4E5') },
    dark: { fill: rgb('#242F3D'), border: rgb('#344152') },
  };
  const NOTE = {
    light: { fill: rgb('#FFF8E1') },
    dark: { fill: 'rgba(255, 152, 0, 0.12)' },
  };
  const ORANGE = rgb('#FF9800');

  for (const scheme of SCHEMES) {
    test(`${scheme}: its own borders in both modes, never the browser's focus ring`, async ({
      page,
      sim,
    }, testInfo) => {
      await openSignedIn(page, sim, scheme);
      await openConversation(page, TELEGRAM_CHAT);
      const input = page.getByTestId('composer-input');
      const frame = async () => ({
        outline: await css(input, 'outline-style'),
        width: await borderWidthOf(input),
        color: await css(input, 'border-top-color'),
        fill: await css(input, 'background-color'),
      });

      expect(await frame()).toEqual({
        outline: 'none',
        width: '1px',
        color: INPUT[scheme].border,
        fill: INPUT[scheme].fill,
      });

      await input.focus();
      await page.keyboard.type('Hello');
      await attachShot(page, testInfo, 'message-focused');
      expect(await frame()).toEqual({
        outline: 'none',
        width: '1.5px',
        color: rgb(ACCENT[scheme]),
        fill: INPUT[scheme].fill,
      });

      await page.getByTestId('composer-mode-note').click();
      await input.focus();
      await attachShot(page, testInfo, 'note-focused');
      expect(await frame()).toEqual({
        outline: 'none',
        width: '1.5px',
        color: ORANGE,
        fill: NOTE[scheme].fill,
      });
      await input.blur();
      expect(await frame()).toEqual({
        outline: 'none',
        width: '1px',
        color: ORANGE,
        fill: NOTE[scheme].fill,
      });
    });
  }
});

test.describe('a picture that does not load', () => {
  for (const scheme of SCHEMES) {
    test(`${scheme}: its placeholder opens the full-screen view with the white broken-image mark`, async ({
      page,
      sim,
    }, testInfo) => {
      await openSignedIn(page, sim, scheme);
      await openConversation(page, TELEGRAM_CHAT);
      await sim.post(`/__sim/conversation/${TELEGRAM_CHAT}/visitor-message`, {
        content: '',
        image_url: '/uploads/no-such-picture.png',
      });
      const placeholder = page.getByTestId('message-image-broken');
      await expect(placeholder).toBeVisible();
      await placeholder.click();
      const zoom = page.getByTestId('image-zoom-area');
      await expect(zoom).toBeVisible();
      const mark = zoom.getByTestId('image-zoom-broken');
      await expect.poll(() => css(mark, 'color')).toBe(rgb('#FFFFFF'));
      await expect(zoom.locator('img')).toHaveCount(0);
      await attachShot(page, testInfo, 'broken-image-zoom');
      await page.getByTestId('image-zoom-close').click();
      await expect(zoom).toBeHidden();
    });
  }
});

test('emoji, flags and CJK language names are drawn with real glyphs', async ({ page, sim }, testInfo) => {
  await openSignedIn(page, sim, 'light');
  await openConversation(page, TELEGRAM_CHAT);
  const party = page.getByTestId('rating-card').getByText('Olga Operator', { exact: false });
  await expect(party).toBeVisible();
  await attachShot(page, testInfo, 'rating-card');
  const glyphs = await party.evaluate((el) => {
    const font = getComputedStyle(el).fontFamily;
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 48;
      const ctx = canvas.getContext('2d')!;
      ctx.font = `32px ${font}`;
      ctx.fillStyle = '#000';
      ctx.fillText(text, 4, 36);
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const coloured = (data: Uint8ClampedArray) => {
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && (data[i] !== data[i + 1] || data[i + 1] !== data[i + 2])) return true;
      }
      return false;
    };
    const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i]);
    // A code point no font has: what a missing glyph looks like.
    const missing = draw('\u{10FFFD}\u{10FFFD}\u{10FFFD}');
    return {
      emojiInColour: coloured(draw('👤🤖')),
      flagInColour: coloured(draw('🇩🇪')),
      cjkDrawn: !same(draw('日本語'), missing) && !same(draw('한국어'), missing),
    };
  });
  expect(glyphs, 'fonts-noto-color-emoji and fonts-noto-cjk are installed (.ci/run does)').toEqual({
    emojiInColour: true,
    flagInColour: true,
    cjkDrawn: true,
  });
});
