// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { FileShare, ShareOutcome } from '@platform/share/share';
import { shareCard, shareFailedMessage, shareFileName, shareSavedMessage } from './share_result';

/**
 * Each override replaces one step of the share; without overrides the drawing succeeds and the
 * outcome is "shared".
 */
function setUp(
  overrides: Partial<{
    draw: () => Promise<Blob>;
    share: () => Promise<void>;
    outcome: ShareOutcome;
  }> = {},
) {
  const shared: File[] = [];
  const draw = vi.fn(
    overrides.draw ??
      (async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })),
  );
  const files: FileShare = {
    // The override runs before the file is recorded, so a sheet that fails leaves `shared` empty.
    shareFile: async (file) => {
      if (overrides.share) await overrides.share();
      shared.push(file);
      return overrides.outcome ?? 'shared';
    },
  };
  const deps = { showMessage: vi.fn(), reportShare: vi.fn(async () => undefined) };
  return { draw, files, deps, shared };
}

describe('sharing the result', () => {
  it('hands a newly drawn zelquor.png to the sheet on every tap, then reports it', async () => {
    const t = setUp();
    expect(await shareCard(t.draw, t.files, t.deps)).toBe(true);
    expect(await shareCard(t.draw, t.files, t.deps)).toBe(true);
    expect(t.draw).toHaveBeenCalledTimes(2);
    expect(t.shared.map((f) => [f.name, f.type])).toEqual([
      [shareFileName, 'image/png'],
      [shareFileName, 'image/png'],
    ]);
    // `toBe` compares identity: the two files share a name and type but must be separate objects.
    expect(t.shared[0]).not.toBe(t.shared[1]);
    expect(t.deps.reportShare).toHaveBeenCalledTimes(2);
    expect(t.deps.showMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['the card cannot be drawn', { draw: () => Promise.reject(new Error('canvas')) }],
    ['the sheet fails', { share: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('shows "Vui lòng thử lại!" when %s and reports nothing', async (_why, how) => {
    const t = setUp(how);
    // Drawing and handing over sit in the same try block, so either failure gives the same message
    // and returns before the report.
    expect(await shareCard(t.draw, t.files, t.deps)).toBe(false);
    expect(t.deps.showMessage).toHaveBeenCalledWith(shareFailedMessage);
    expect(t.deps.reportShare).not.toHaveBeenCalled();
  });

  // Only "downloaded" is singled out by `shareCard`. A dismissed sheet therefore counts like a
  // completed share: it returns true and is reported.
  it.each([
    ['downloaded', [shareSavedMessage]],
    ['shared', []],
    ['dismissed', []],
  ] as const)('a picture %s is reported, and a download is said so', async (outcome, messages) => {
    const t = setUp({ outcome });
    expect(await shareCard(t.draw, t.files, t.deps)).toBe(true);
    // Keeps the first argument of each call, so an empty list proves that nothing was shown.
    expect(t.deps.showMessage.mock.calls.map(([m]) => m)).toEqual(messages);
    expect(t.deps.reportShare).toHaveBeenCalledTimes(1);
  });

  it('a failed analytics report does not turn a share into a failure', async () => {
    const t = setUp();
    // Fails one report only. Reporting has its own try block after the share is done, so the
    // rejection is logged and the result stays true, with no message to the player.
    t.deps.reportShare.mockRejectedValueOnce(new Error('offline'));
    expect(await shareCard(t.draw, t.files, t.deps)).toBe(true);
    expect(t.deps.showMessage).not.toHaveBeenCalled();
  });
});
