// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, dialogHost } from './dialog_host';
import { showPopupNotice } from './popup_notice';
import { showPopupPrimary, TextEditingController } from './popup_primary';

// The dialog host is shared by the tests in this module, and the name dialogs stay open after
// confirming, so a dialog left behind would show up in the next test's layer. Closing comes before
// `cleanup`, while the layer is still mounted to take the update.
afterEach(() => {
  act(() => dialogHost.closeAll());
  cleanup();
});

describe('PopupNotice', () => {
  it.each(['button', 'back', 'outside'] as const)(
    'runs its close action when closed by %s',
    (how) => {
      render(<DialogLayer />);
      const onClose = vi.fn();
      act(() => {
        showPopupNotice({ title: 'Luật chơi', buttonText: 'Đã hiểu', content: <p>…</p>, onClose });
      });
      // A separate `act` from the opening one: the dialog must already be drawn before its button
      // or barrier can be looked up.
      act(() => {
        if (how === 'button') fireEvent.click(screen.getByText('Đã hiểu'));
        if (how === 'back') dialogHost.handleBack();
        if (how === 'outside') fireEvent.click(document.querySelector('.dialog-barrier')!);
      });
      // Exactly one call, so closing by the button may not report twice, once for the tap and once
      // for the closing.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Luật chơi')).toBeNull();
    },
  );
});

describe('PopupPrimary', () => {
  it('always runs the confirm action without a name field', () => {
    render(<DialogLayer />);
    const onConfirm = vi.fn();
    act(() => {
      showPopupPrimary({
        title: 'Xoá',
        description: 'Bạn chắc chứ?',
        confirmText: 'Đồng ý',
        onConfirm,
      });
    });
    fireEvent.click(screen.getByText('Đồng ý'));
    // The second click finds the button only because confirming leaves the dialog open; with no
    // `checkName`, each click reaches `onConfirm` synchronously.
    fireEvent.click(screen.getByText('Đồng ý'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('never confirms an invalid name and shows why', () => {
    render(<DialogLayer />);
    const onConfirm = vi.fn();
    const controller = new TextEditingController();
    act(() => {
      showPopupPrimary({
        title: 'Nhập tên',
        confirmText: 'Xác nhận',
        badWords: 'xấu',
        onConfirm,
        controller,
      });
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // With an empty name the button has no confirm action, so this tap takes the refused path,
    // which only reveals the message.
    fireEvent.click(screen.getByText('Xác nhận'));
    expect(screen.getByRole('alert').textContent).toBe('Vui lòng nhập tên để tiếp tục');
    // The list item is "xấu": both sides are lowercased before the substring check, so "Người XẤU"
    // is refused.
    fireEvent.change(screen.getByLabelText('Tên người chơi'), { target: { value: 'Người XẤU' } });
    fireEvent.click(screen.getByText('Xác nhận'));
    expect(screen.getByRole('alert').textContent).toBe('Tên người dùng không hợp lệ');
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Tên người chơi'), { target: { value: 'Minh Khoa' } });
    fireEvent.click(screen.getByText('Xác nhận'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The caller reads the name from its own controller, which the field updates on each change.
    expect(controller.text).toBe('Minh Khoa');
  });

  it('says nothing before a name is typed; clearing a typed name or pressing Enter tells why', () => {
    render(<DialogLayer />);
    const onConfirm = vi.fn();
    act(() => {
      showPopupPrimary({
        title: 'Nhập tên',
        confirmText: 'Xác nhận',
        onConfirm,
        controller: new TextEditingController(),
      });
    });
    const field = screen.getByLabelText('Tên người chơi');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field.getAttribute('aria-invalid')).toBe('false');
    // The first edit turns messages on, but "M" is valid, so there is still nothing to show;
    // emptying the field then brings the message at once, without a confirm attempt.
    fireEvent.change(field, { target: { value: 'M' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('alert').textContent).toBe('Vui lòng nhập tên để tiếp tục');
    fireEvent.change(field, { target: { value: 'Minh' } });
    // Submitting the form stands for pressing Enter.
    fireEvent.submit(field.closest('form')!);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("keeps the dialog open with the server's refusal, until the name is changed", async () => {
    render(<DialogLayer />);
    const onConfirm = vi.fn();
    const refusal = 'Tên này không được dùng. Vui lòng chọn tên khác.';
    // Refuses only the exact text "vcl", so typing " vcl " below also proves that the name is
    // trimmed before it is asked about.
    const checkName = vi.fn(async (name: string) => (name === 'vcl' ? refusal : null));
    act(() => {
      showPopupPrimary({
        title: 'Nhập tên',
        confirmText: 'Xác nhận',
        onConfirm,
        checkName,
        controller: new TextEditingController(),
      });
    });
    const field = screen.getByLabelText('Tên người chơi');
    fireEvent.change(field, { target: { value: ' vcl ' } });
    // The async `act` waits for the promise of `checkName` to settle; a plain one would end before
    // the refusal is stored and drawn.
    await act(async () => fireEvent.click(screen.getByText('Xác nhận')));
    expect(checkName).toHaveBeenCalledWith('vcl');
    expect(screen.getByRole('alert').textContent).toBe(refusal);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'Minh Khoa' } });
    // The edit alone drops the refusal, before any new check is made.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Xác nhận')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('Enter on an empty name refuses it and tells why', () => {
    render(<DialogLayer />);
    const onConfirm = vi.fn();
    act(() => {
      showPopupPrimary({
        title: 'Nhập tên',
        confirmText: 'Xác nhận',
        onConfirm,
        controller: new TextEditingController(),
      });
    });
    // No edit comes first, so the message can only come from the refused submit.
    fireEvent.submit(screen.getByLabelText('Tên người chơi').closest('form')!);
    expect(screen.getByRole('alert').textContent).toBe('Vui lòng nhập tên để tiếp tục');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
