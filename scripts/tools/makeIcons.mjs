// Renders the app icon (public/pwa/icon.svg) to the PNG sizes a PWA install and iOS ask for, in
// Chromium. Run once after the icon changes: node scripts/tools/makeIcons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const svg = readFileSync('public/pwa/icon.svg', 'utf8');
// The maskable form fills the whole square with the background and keeps the mark inside the safe
// zone (the middle 80 %).
const inner = svg
  .replace(/<svg[^>]*>/, '')
  .replace('</svg>', '')
  .replace(/<rect[^>]*\/>/, '');
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#202538"/><g transform="translate(76.8 76.8) scale(0.7)">${inner}</g></svg>`;

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
async function render(source, size, file) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${source.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }));
}
await render(svg, 192, 'public/pwa/icon-192.png');
await render(svg, 512, 'public/pwa/icon-512.png');
await render(maskable, 512, 'public/pwa/icon-maskable-512.png');
await render(maskable, 180, 'public/pwa/apple-touch-icon.png');
await browser.close();
