// Writes drawings as files in the format their names say: SVG as it is, PNG and JPEG as Chromium
// draws them, with the fonts it has.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium-path.js';
import type { Picture } from './demo-pictures.js';

/** Replaces `dir` with the pictures, each at its path below it. */
export async function writePictures(dir: string, pictures: ReadonlyMap<string, Picture>): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [path, p] of pictures) {
      const file = join(dir, path);
      mkdirSync(dirname(file), { recursive: true });
      const ext = extname(path).toLowerCase();
      if (ext === '.svg') {
        writeFileSync(file, p.svg + '\n');
        continue;
      }
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<!doctype html><meta charset="utf-8"><style>html,body{margin:0}svg{display:block}</style>${p.svg}`,
      );
      const shot =
        ext === '.png'
          ? await page.screenshot({ type: 'png', omitBackground: true })
          : await page.screenshot({ type: 'jpeg', quality: 82 });
      writeFileSync(file, shot);
    }
  } finally {
    await browser.close();
  }
}
