/*
 * Drives `WebShareSheet` with hand-built hosts and checks which of the browser's routes a text
 * takes: the host's share, its clipboard, or the copy command given as the second constructor
 * argument. Each route records what it was handed, so a text sent by two routes fails the test
 * just as one sent by none.
 */
import { describe, expect, it } from 'vitest';
import { NoShareSheet, type ShareOptions } from './share';
import { WebShareSheet, type ShareHost } from './share.web';

const NOTE: ShareOptions = { message: 'Abertura\nLevar artigo', subject: '', url: 'https://example.org/a' };

/** A browser with the given parts, recording what each was handed. */
function browser(parts: { sheet?: boolean; canShare?: boolean; clipboard?: 'writes' | 'refuses' }) {
  const seen = { shared: [] as ShareData[], clipboard: [] as string[], command: [] as string[] };
  const host: ShareHost = {};
  if (parts.sheet) host.share = async (data) => void seen.shared.push(data);
  // Left undefined unless a case sets it, so the first case relies on `share` taking a missing
  // `canShare` as a yes.
  if (parts.canShare !== undefined) host.canShare = () => parts.canShare as boolean;
  if (parts.clipboard)
    host.clipboard = {
      writeText: async (text) => {
        // Thrown before the push, so a refused text leaves no record and the copy command has to
        // take it.
        if (parts.clipboard === 'refuses') throw new DOMException('no', 'NotAllowedError');
        seen.clipboard.push(text);
      },
    };
  return { host, seen };
}

describe('the share sheet in a browser', () => {
  // The numbers flag sheet, clipboard and command in that order: [0, 0, 1] expects the command
  // alone to hold the text.
  it.each([
    ['a share sheet', { sheet: true, clipboard: 'writes' as const }, 'shared', [1, 0, 0]],
    [
      'a share sheet that cannot take the text',
      { sheet: true, canShare: false, clipboard: 'writes' as const },
      'copied',
      [0, 1, 0],
    ],
    ['the Clipboard API only', { clipboard: 'writes' as const }, 'copied', [0, 1, 0]],
    ['a refused Clipboard API', { clipboard: 'refuses' as const }, 'copied', [0, 0, 1]],
    ['neither', {}, 'copied', [0, 0, 1]],
  ])('with %s: %s', async (_name, parts, outcome, [sheets, clips, commands]) => {
    const { host, seen } = browser(parts);
    const sheet = new WebShareSheet(
      () => host,
      (text) => (seen.command.push(text), true),
    );
    await expect(sheet.share(NOTE)).resolves.toBe(outcome);
    // No title is expected, because an empty subject is left out of the share data.
    expect(seen.shared).toEqual(sheets ? [{ text: NOTE.message, url: NOTE.url }] : []);
    const copied = 'Abertura\nLevar artigo\nhttps://example.org/a';
    expect(seen.clipboard).toEqual(clips ? [copied] : []);
    expect(seen.command).toEqual(commands ? [copied] : []);
  });

  it('without a share sheet or any copy fails as such', async () => {
    const sheet = new WebShareSheet(
      () => browser({ clipboard: 'refuses' }).host,
      () => false,
    );
    await expect(sheet.share(NOTE)).rejects.toBeInstanceOf(NoShareSheet);
  });
});
