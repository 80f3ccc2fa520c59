/*
 * Feeds `firstScreenFiles` a small built folder held in a map and checks which files it counts.
 * The page and the folder are made to fit each other: each file is there either to be reached in
 * one particular way or to be left out.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles } from './first-screen-budget';

/**
 * The icon and the manifest are links too, but their `rel` is neither `modulepreload` nor
 * `stylesheet`, so they must not be counted or looked up in the folder.
 */
const PAGE = `<!doctype html><html><head>
    <script src="./assets/start-database-a1B2c3D4.js"></script>
    <link rel="icon" href="./icons/icon.svg" type="image/svg+xml" />
    <script type="module" crossorigin src="./assets/index-AAAAAAAA.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/Screen-BBBB_-BB.js">
    <link rel="stylesheet" crossorigin href="./assets/index-CCCCCCCC.css">
    <link rel="manifest" href="./manifest.webmanifest"><script src="./registerSW.js" defer></script>
  </head></html>`;

/**
 * Most files are empty, as only their names matter. The engine is imported by the worker alone and
 * the Lazy pair is reached only through `import()`, so all three stay out. The page does not name
 * Screen's style sheet; it counts because its name without the hash equals that of the script.
 */
const folder = (page: string) =>
  new Map([
    ['index.html', page],
    ['registerSW.js', ''],
    [
      'assets/start-database-a1B2c3D4.js',
      'x = new Worker(new URL("db.worker-DDDDDDDD.js", document.currentScript.src));',
    ],
    ['assets/db.worker-DDDDDDDD.js', 'import{e}from"./engine-EEEEEEEE.js";'],
    ['assets/engine-EEEEEEEE.js', ''],
    [
      'assets/index-AAAAAAAA.js',
      'import{a as b}from"./dep-FFFFFFFF.js";import"./side-GGGGGGGG.js";const l=()=>import("./Lazy-HHHHHHHH.js");',
    ],
    ['assets/index-CCCCCCCC.css', ''],
    ['assets/dep-FFFFFFFF.js', 'export*from"./deeper-IIIIIIII.js";'],
    ['assets/deeper-IIIIIIII.js', ''],
    ['assets/side-GGGGGGGG.js', ''],
    ['assets/Screen-BBBB_-BB.js', ''],
    ['assets/Screen-JJJJJJJJ.css', ''],
    ['assets/Lazy-HHHHHHHH.js', ''],
    ['assets/Lazy-KKKKKKKK.css', ''],
  ]);

describe('what the page fetches before its first screen', () => {
  it("counts what the page names, its static imports, their styles and the workers' scripts", () => {
    // The result is sorted by character code, which puts the capital of Screen before the small
    // letters.
    expect(firstScreenFiles(folder(PAGE))).toEqual([
      'assets/Screen-BBBB_-BB.js',
      'assets/Screen-JJJJJJJJ.css',
      'assets/db.worker-DDDDDDDD.js',
      'assets/deeper-IIIIIIII.js',
      'assets/dep-FFFFFFFF.js',
      'assets/index-AAAAAAAA.js',
      'assets/index-CCCCCCCC.css',
      'assets/side-GGGGGGGG.js',
      'assets/start-database-a1B2c3D4.js',
      'registerSW.js',
    ]);
  });

  it('refuses a page that names a file the folder lacks', () => {
    // Only the page is changed; the folder keeps the old name. The message quotes the address as
    // the page writes it, with its leading `./`.
    expect(() => firstScreenFiles(folder(PAGE.replace('index-AAAAAAAA.js', 'index-gone0000.js')))).toThrow(
      'index.html names ./assets/index-gone0000.js, which the built folder lacks',
    );
  });
});
