/**
 * Draws the app's pictures (logo, onboarding and carousel pages) from SVG with the local
 * chromium, so they can be remade and changed in one place. Run: npx tsx scripts/make-images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const NAVY = '#202A44';
const ORANGE = '#FFB673';
const MAGENTA = '#B13C72';

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <circle cx="256" cy="256" r="250" fill="${ORANGE}"/>
  <circle cx="256" cy="256" r="214" fill="${NAVY}"/>
  <rect x="150" y="300" width="212" height="56" rx="10" fill="${ORANGE}"/>
  <rect x="226" y="190" width="60" height="112" rx="14" fill="#FFFFFF"/>
  <circle cx="256" cy="160" r="46" fill="#FFFFFF"/>
  <path d="M118 392 L394 392" stroke="${ORANGE}" stroke-width="14" stroke-linecap="round"/>
</svg>`;

function page(background: string, accent: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="560" viewBox="0 0 800 560">
  <rect width="800" height="560" fill="${background}"/>
  <circle cx="130" cy="110" r="60" fill="${accent}" opacity="0.25"/>
  <circle cx="690" cy="470" r="80" fill="${accent}" opacity="0.2"/>
  ${body}
</svg>`;
}

const certificate = (x: number, y: number, tint: string) => `
  <rect x="${x}" y="${y}" width="300" height="380" rx="18" fill="#FFFFFF" stroke="${NAVY}" stroke-width="6"/>
  <rect x="${x + 30}" y="${y + 40}" width="240" height="18" rx="9" fill="${tint}"/>
  <rect x="${x + 30}" y="${y + 90}" width="200" height="12" rx="6" fill="#B0B7C9"/>
  <rect x="${x + 30}" y="${y + 120}" width="220" height="12" rx="6" fill="#B0B7C9"/>
  <rect x="${x + 30}" y="${y + 150}" width="170" height="12" rx="6" fill="#B0B7C9"/>
  <circle cx="${x + 220}" cy="${y + 300}" r="46" fill="none" stroke="${tint}" stroke-width="10"/>`;

const pictures: Record<string, string> = {
  'main_logo.png': logo,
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
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [file, svg] of Object.entries(pictures)) {
      const size = /width="(\d+)" height="(\d+)"/.exec(svg)!;
      await tab.setViewportSize({ width: Number(size[1]), height: Number(size[2]) });
      await tab.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await tab.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(path.join(__dirname, '..', 'assets', 'images', file), png);
      console.log(`wrote assets/images/${file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
