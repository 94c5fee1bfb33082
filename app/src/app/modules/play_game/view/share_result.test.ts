// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ShareOutcome, ShareServices } from '@platform/share/share';
import { sharePage, shareFailedMessage, shareFileName, shareSavedMessage } from './share_result';

/**
 * Builds fakes for one sharePage call. By default everything succeeds with the outcome 'shared';
 * each override changes a single step.
 */
function setUp(
  overrides: Partial<{
    toPng: () => Promise<Blob>;
    share: () => Promise<void>;
    outcome: ShareOutcome;
    detached: boolean;
  }> = {},
) {
  const shared: File[] = [];
  const ratios: number[] = [];
  const services: ShareServices = {
    image: {
      toPng: async (_node, ratio) => {
        // Recorded before the override runs, so a drawing that fails still leaves its ratio.
        ratios.push(ratio);
        if (overrides.toPng) return overrides.toPng();
        return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
      },
    },
    files: {
      shareFile: async (file) => {
        // A rejecting override throws here, so shared holds only files whose hand-over succeeded.
        if (overrides.share) await overrides.share();
        shared.push(file);
        return overrides.outcome ?? 'shared';
      },
    },
  };
  const deps = { showMessage: vi.fn(), reportShare: vi.fn(async () => undefined) };
  const page = document.createElement('div');
  // sharePage checks isConnected, so the page has to be in the document unless the test wants that
  // early refusal.
  if (!overrides.detached) document.body.append(page);
  return { services, deps, page, shared, ratios };
}

describe('sharing the result', () => {
  it('hands a new qrcode.png drawn at pixel ratio 3 to the sheet on every tap, then reports it', async () => {
    const t = setUp();
    expect(await sharePage(t.page, t.services, t.deps)).toBe(true);
    expect(await sharePage(t.page, t.services, t.deps)).toBe(true);
    expect(t.ratios).toEqual([3, 3]);
    expect(t.shared.map((f) => [f.name, f.type])).toEqual([
      [shareFileName, 'image/png'],
      [shareFileName, 'image/png'],
    ]);
    // Compares identity: name and type are equal on both shares, yet each tap must build its own
    // File.
    expect(t.shared[0]).not.toBe(t.shared[1]);
    expect(t.deps.reportShare).toHaveBeenCalledTimes(2);
    expect(t.deps.showMessage).not.toHaveBeenCalled();
  });

  // The detached page is refused before any drawing; the other two reject inside the try block.
  // All three must end alike: false, the retry message and no report.
  it.each([
    ['the page is not on screen', { detached: true }],
    ['the picture cannot be drawn', { toPng: () => Promise.reject(new Error('canvas')) }],
    ['the sheet fails', { share: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('shows "Vui lòng thử lại!" when %s and reports nothing', async (_why, how) => {
    const t = setUp(how);
    expect(await sharePage(t.page, t.services, t.deps)).toBe(false);
    expect(t.deps.showMessage).toHaveBeenCalledWith(shareFailedMessage);
    expect(t.deps.reportShare).not.toHaveBeenCalled();
  });

  // Only 'downloaded' brings a message, as the player sees no sheet then. A dismissed sheet still
  // returns true and is reported, because only a thrown error counts as failure.
  it.each([
    ['downloaded', [shareSavedMessage]],
    ['shared', []],
    ['dismissed', []],
  ] as const)('a picture %s is reported, and a download is said so', async (outcome, messages) => {
    const t = setUp({ outcome });
    expect(await sharePage(t.page, t.services, t.deps)).toBe(true);
    expect(t.deps.showMessage.mock.calls.map(([m]) => m)).toEqual(messages);
    expect(t.deps.reportShare).toHaveBeenCalledTimes(1);
  });

  it('a failed analytics report does not turn a share into a failure', async () => {
    const t = setUp();
    // Reporting has its own try block after the hand-over, so this rejection is logged and the
    // result stays true, without a retry message for a picture already shared.
    t.deps.reportShare.mockRejectedValueOnce(new Error('offline'));
    expect(await sharePage(t.page, t.services, t.deps)).toBe(true);
    expect(t.deps.showMessage).not.toHaveBeenCalled();
  });
});
