// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareService } from './browser_share_service';

/**
 * Both members are spies, so a test can check how the sheet was called. By default `share`
 * resolves to an empty object; passing a rejecting function plays a sheet that was closed.
 */
function plugin(canShare: boolean, share: () => Promise<object> = async () => ({})) {
  return { canShare: vi.fn(async () => ({ value: canShare })), share: vi.fn(share) };
}

const request = {
  subject: 'Check out X on Google Play!',
  text: 'https://play.google.com/store/apps/details?id=x',
};

// `vi.stubGlobal` replacements outlast the test that made them, so without this a fake clipboard
// would still be on `navigator` in the next test.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserShareService', () => {
  it('uses the share sheet where there is one', async () => {
    const sheet = plugin(true);
    await expect(new BrowserShareService(sheet).share(request)).resolves.toBe('shared');
    expect(sheet.share).toHaveBeenCalledWith({
      title: request.subject,
      text: request.text,
      dialogTitle: request.subject,
    });
  });

  it('takes a dismissed sheet as an answer, not as a reason to copy', async () => {
    // The wording matters: the service matches "Error Share canceled" against `/cancel|abort/i`. A
    // message with neither word would fall through to the clipboard and end as 'copied'.
    const sheet = plugin(true, () => Promise.reject(new Error('Share canceled')));
    const writeText = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await expect(new BrowserShareService(sheet).share(request)).resolves.toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text where there is no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await expect(new BrowserShareService(plugin(false)).share(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
  });

  it('says it failed when neither a sheet nor a clipboard takes the text', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    });
    // A rejected `writeText` leads to the textarea fallback, so `execCommand` must report false
    // too before the outcome is 'failed'.
    document.execCommand = () => false;
    await expect(new BrowserShareService(plugin(false)).share(request)).resolves.toBe('failed');
  });
});
