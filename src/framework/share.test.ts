/*
 * Runs the share service once for each way the sheet can end and compares the alerts raised. A
 * recording sheet replaces the platform's, so each case also shows that the message reached it
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { NoShareSheet, type ShareOutcome } from '../platform/share';
import { RecordingShareSheet } from '../testing/fakes';
import { installTestPlatform } from '../testing/node-platform';
import { NO_SHARE, Share, SHARE_COPIED } from './share';

describe('sharing a text', () => {
  it.each<[string, ShareOutcome | Error, string[]]>([
    ['through the share sheet says nothing', 'shared', []],
    ['without a share sheet says the text was copied', 'copied', [SHARE_COPIED]],
    ['without a share sheet or a copy says so', new NoShareSheet(), [NO_SHARE]],
    ['closed by the attendee says nothing', new DOMException('closed', 'AbortError'), []],
  ])('%s', async (_name, outcome, said) => {
    // Comes before `Share()`, whose service reads the platform's sheet as it is constructed.
    const p = installTestPlatform();
    const sheet = new RecordingShareSheet();
    // An Error in the outcome column makes the sheet fail with it; a plain outcome is what the
    // sheet answers.
    if (outcome instanceof Error) sheet.failWith = outcome;
    else sheet.outcome = outcome;
    await Share().useSheet(sheet).setMessage('Abertura\nLevar artigo').setSubject('').start();
    expect(sheet.shared.map((o) => o.message)).toEqual(['Abertura\nLevar artigo']);
    expect(p.dialogs.alerts.map((a) => a.message)).toEqual(said);
  });
});
