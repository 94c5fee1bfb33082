// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Toaster } from 'react-hot-toast';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogHost } from '../controls/dialog_host';
import { ShowMessageInternal } from './show_message_internal';

afterEach(() => {
  // The dialog host outlives a test; a dialog left open would send the next test's toasts to the
  // top.
  act(() => dialogHost.closeAll());
  cleanup();
});

/** The inline style of the toast's positioned wrapper. */
const placeOf = (text: string) =>
  (screen.getByText(text).closest('[style*="position: absolute"]') as HTMLElement).style;

describe('ShowMessageInternal', () => {
  it('cancels the showing toast before showing the next one', async () => {
    render(<Toaster />);
    await act(() => ShowMessageInternal.showMessage('Tải xong câu hỏi'));
    expect(screen.getByText('Tải xong câu hỏi')).toBeTruthy();
    await act(() => ShowMessageInternal.showMessage('Không có Internet!'));
    // The old toast has to be gone at once, which is why showMessage removes it by its id before
    // creating the next.
    expect(screen.queryByText('Tải xong câu hỏi')).toBeNull();
    expect(screen.getByText('Không có Internet!')).toBeTruthy();
  });

  it('shows at the bottom, and at the top while a dialog (reaching down) is open', async () => {
    render(<Toaster />);
    await act(() => ShowMessageInternal.showMessage('Tải xong câu hỏi'));
    expect(placeOf('Tải xong câu hỏi').bottom).toBe('0px');
    // No dialog needs to be rendered, since showMessage only reads hasOpen. It does so when the
    // toast is created, so the dialog must be open before the message is shown.
    act(() => void dialogHost.open(() => <p>Cài đặt</p>));
    await act(() => ShowMessageInternal.showMessage('Không có Internet!'));
    expect(placeOf('Không có Internet!').top).toBe('0px');
  });
});
