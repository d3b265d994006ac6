/*
 * Checks the two ways of copying in a browser: the async clipboard first, then a selection copy
 * through execCommand when the first is missing or rejects. Each test stubs navigator, and a
 * shared mock stands in for execCommand, so its calls show which way was taken.
 */
import { WebClipboard } from './clipboard_web';

describe('WebClipboard', () => {
  const exec = vi.fn();
  beforeEach(() => {
    exec.mockReset();
    // Defined directly, so it works even where the test DOM has no execCommand; configurable lets
    // the next test define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('writes through the async clipboard when it is there', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await new WebClipboard().writeText('运单号');
    expect(writeText).toHaveBeenCalledWith('运单号');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { writeText: async () => Promise.reject(new Error('NotAllowed')) }],
    ['missing', undefined],
  ])('falls back to a selection copy when the async clipboard is %s', async (_n, api) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: api });
    let copied = '';
    exec.mockImplementation(() => {
      // Read during the call, because the textarea is removed as soon as the copy returns.
      copied = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    await new WebClipboard().writeText('对账单');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('对账单');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when no way of copying works', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    exec.mockReturnValue(false);
    await expect(new WebClipboard().writeText('x')).rejects.toThrow();
    // The helper textarea must be gone after a failed copy too.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
