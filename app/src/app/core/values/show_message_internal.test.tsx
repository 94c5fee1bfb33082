// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Toaster } from 'react-hot-toast';
import { afterEach, describe, expect, it } from 'vitest';
import { ShowMessageInternal } from './show_message_internal';

afterEach(cleanup);

describe('ShowMessageInternal', () => {
  it('cancels the showing toast before showing the next one', async () => {
    render(<Toaster />);
    await act(() => ShowMessageInternal.showMessage('Tải xong câu hỏi'));
    expect(screen.getByText('Tải xong câu hỏi')).toBeTruthy();
    await act(() => ShowMessageInternal.showMessage('Không có Internet!'));
    expect(screen.queryByText('Tải xong câu hỏi')).toBeNull();
    expect(screen.getByText('Không có Internet!')).toBeTruthy();
  });
});
