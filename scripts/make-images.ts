/**
 * Draws the app's pictures (logo, onboarding and carousel pages) from SVG with the local
 * chromium, so they can be remade and changed in one place. Run: npx tsx scripts/make-images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * These three are shared by the pictures below; colours used by single pictures are written in
 * place. The PNG files take up a change only when the script is run again.
 */
const NAVY = '#202A44';
const ORANGE = '#FFB673';
const MAGENTA = '#B13C72';

/**
 * The orange disc of radius 250 under the navy one of 214 leaves a ring 36 wide. The adaptive icon
 * reuses this drawing by cutting off its outer svg tags, so the text has to begin with the opening
 * tag and end with the closing one. The notification icon repeats the stamp's coordinates, which
 * do not follow a change made here.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <circle cx="256" cy="256" r="250" fill="${ORANGE}"/>
  <circle cx="256" cy="256" r="214" fill="${NAVY}"/>
  <rect x="150" y="300" width="212" height="56" rx="10" fill="${ORANGE}"/>
  <rect x="226" y="190" width="60" height="112" rx="14" fill="#FFFFFF"/>
  <circle cx="256" cy="160" r="46" fill="#FFFFFF"/>
  <path d="M118 392 L394 392" stroke="${ORANGE}" stroke-width="14" stroke-linecap="round"/>
</svg>`;

/**
 * Builds one 800 by 560 page. The body is inserted as it stands, so it must be SVG elements placed
 * in those coordinates, and it comes last so that it covers the two pale circles.
 */
function page(background: string, accent: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="560" viewBox="0 0 800 560">
  <rect width="800" height="560" fill="${background}"/>
  <circle cx="130" cy="110" r="60" fill="${accent}" opacity="0.25"/>
  <circle cx="690" cy="470" r="80" fill="${accent}" opacity="0.2"/>
  ${body}
</svg>`;
}

/**
 * Returns elements without an svg tag of their own, for use in a page's body. All positions are
 * counted from the top left corner: at (250, 90) the heading bar starts at (280, 130), the seal is
 * centred on (470, 390) and the sheet ends at 470, within the page's height of 560.
 */
const certificate = (x: number, y: number, tint: string) => `
  <rect x="${x}" y="${y}" width="300" height="380" rx="18" fill="#FFFFFF" stroke="${NAVY}" stroke-width="6"/>
  <rect x="${x + 30}" y="${y + 40}" width="240" height="18" rx="9" fill="${tint}"/>
  <rect x="${x + 30}" y="${y + 90}" width="200" height="12" rx="6" fill="#B0B7C9"/>
  <rect x="${x + 30}" y="${y + 120}" width="220" height="12" rx="6" fill="#B0B7C9"/>
  <rect x="${x + 30}" y="${y + 150}" width="170" height="12" rx="6" fill="#B0B7C9"/>
  <circle cx="${x + 220}" cy="${y + 300}" r="46" fill="none" stroke="${tint}" stroke-width="10"/>`;

// Request history and profile: the issued mark, the pending mark, the profile avatar.
const paymentSuccessful = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="128" r="120" fill="#2E9D5B"/>
  <circle cx="128" cy="128" r="100" fill="none" stroke="#FFFFFF" stroke-width="8" opacity="0.5"/>
  <path d="M76 132 L112 168 L184 92" stroke="#FFFFFF" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * Later elements cover earlier ones, so the clock lies over the sheet's lower right corner. Both
 * of its hands start near its centre at (168, 176): one goes straight up, the other down to the
 * right.
 */
const pendingIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect x="48" y="28" width="160" height="200" rx="16" fill="#FFFFFF" stroke="${NAVY}" stroke-width="10"/>
  <rect x="76" y="64" width="104" height="12" rx="6" fill="#B0B7C9"/>
  <rect x="76" y="90" width="80" height="12" rx="6" fill="#B0B7C9"/>
  <circle cx="168" cy="176" r="56" fill="${ORANGE}" stroke="${NAVY}" stroke-width="8"/>
  <path d="M168 146 L168 178 L190 192" stroke="${NAVY}" stroke-width="12" fill="none" stroke-linecap="round"/>
</svg>`;

/**
 * No background is drawn, so everything around the head and shoulders stays transparent in the
 * PNG.
 */
const menIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="96" r="52" fill="${NAVY}"/>
  <path d="M36 236 Q36 160 128 160 Q220 160 220 236 Z" fill="${NAVY}"/>
  <path d="M84 84 Q128 40 172 84" stroke="${ORANGE}" stroke-width="12" fill="none" stroke-linecap="round"/>
</svg>`;

// The account notices' picture: a tick in a green disc.
const success = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="128" r="124" fill="#E8F5E9"/>
  <circle cx="128" cy="128" r="96" fill="#43A047"/>
  <path d="M84 132 L114 162 L174 100" stroke="#FFFFFF" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// Android draws the notification icon as a white mask: only its shape counts, on transparency.
const notificationIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 512 512">
  <circle cx="256" cy="256" r="230" fill="none" stroke="#FFFFFF" stroke-width="36"/>
  <rect x="150" y="300" width="212" height="56" rx="10" fill="#FFFFFF"/>
  <rect x="226" y="190" width="60" height="112" rx="14" fill="#FFFFFF"/>
  <circle cx="256" cy="160" r="46" fill="#FFFFFF"/>
</svg>`;

// The adaptive launcher icon's foreground: the logo within the middle 66% that every mask keeps,
// over the navy background colour set in app.config.ts.
const adaptiveIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(256 256)">${logo.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
</svg>`;

/**
 * Maps each file name in assets/images to its whole SVG; an entry added here is drawn with no
 * other change. The width and height of the svg tag set the size of the PNG, not the viewBox: the
 * notification icon is drawn in 512 units but comes out 96 pixels wide.
 */
const pictures: Record<string, string> = {
  'notification_icon.png': notificationIcon,
  'adaptive_icon.png': adaptiveIcon,
  'success.png': success,
  'payment_successful.png': paymentSuccessful,
  'pending_icon.png': pendingIcon,
  'men_icon.png': menIcon,
  'main_logo.png': logo,
  // The certificate's top band: a tricolour strip with a fine guilloche line.
  'line.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="20" viewBox="0 0 1000 20">
  <rect width="1000" height="7" fill="#F4A13A"/>
  <rect y="7" width="1000" height="6" fill="#FFFFFF"/>
  <rect y="13" width="1000" height="7" fill="#2E8B3E"/>
  <path d="${Array.from({ length: 50 }, (_, i) => `M${i * 20} 10 q5 -4 10 0 t10 0`).join(' ')}" stroke="#1F3C88" stroke-width="1.2" fill="none"/>
</svg>`,
  'page_first.png': page(
    '#A6FAFB',
    NAVY,
    `${certificate(250, 90, MAGENTA)}
     <rect x="470" y="330" width="170" height="110" rx="16" fill="${NAVY}"/>
     <rect x="490" y="360" width="130" height="16" rx="8" fill="${ORANGE}"/>`,
  ),
  'page_second.png': page(
    '#DAEFEA',
    MAGENTA,
    `${certificate(250, 90, NAVY)}
     <path d="M560 120 L660 160 L660 260 Q660 330 560 370 Q460 330 460 260 L460 160 Z" fill="${MAGENTA}"/>
     <path d="M515 250 L550 285 L610 215" stroke="#FFFFFF" stroke-width="18" fill="none" stroke-linecap="round"/>`,
  ),
  'page_third.png': page(
    '#0C4C4B',
    ORANGE,
    `${certificate(250, 90, '#0C4C4B')}
     <path d="M140 300 L240 300 M110 340 L230 340 M150 380 L240 380" stroke="${ORANGE}" stroke-width="14" stroke-linecap="round"/>`,
  ),
};

async function main() {
  // playwright-core brings no browser of its own, so a Chromium must already be installed, at
  // CHROMIUM_PATH or at the usual Linux place.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  // The browser is a separate process, so it is closed even when a picture fails. Files written
  // before the failure stay.
  try {
    // At scale 1 one SVG unit of width is one pixel of the file; at 2 the 512 logo would come out
    // 1024 wide.
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [file, svg] of Object.entries(pictures)) {
      // Takes the first width and height that stand side by side, which are those of the outer svg
      // tag. If that tag lacked them or had them in another order, the logo would be measured by
      // its first rect, 212 by 56.
      const size = /width="(\d+)" height="(\d+)"/.exec(svg)!;
      // Set before the content, so that the viewport fits the picture exactly, whether it is the
      // 1000 by 20 strip or the 1024 by 1024 icon.
      await tab.setViewportSize({ width: Number(size[1]), height: Number(size[2]) });
      // Without the zero margin the browser's default one would push the picture partly out of the
      // fitted viewport.
      await tab.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // The browser paints a white page by default; omitBackground leaves it out, which keeps the
      // corners around the round logo transparent. The locator must match exactly one svg, so a
      // picture with another svg nested in it would make this call throw.
      const png = await tab.locator('svg').screenshot({ omitBackground: true });
      // Resolved from the script's folder, so the working directory does not matter. An existing
      // picture is overwritten, but the images folder itself must already exist.
      writeFileSync(path.join(__dirname, '..', 'assets', 'images', file), png);
      console.log(`wrote assets/images/${file}`);
    }
  } finally {
    await browser.close();
  }
}

// Nothing waits for the promise; a failure in main surfaces as an unhandled rejection, which makes
// current Node versions exit with an error code.
void main();
