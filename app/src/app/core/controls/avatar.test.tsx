// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@data/model/user';
import { initCrashHooks } from '../config/crash_hooks';
import { Avatar } from './avatar';

// Unmounts the tree after each test, so the next lookup by test id meets a single avatar.
afterEach(cleanup);

const background = () => screen.getByTestId('avatar').style.background;

describe('Avatar without a picture', () => {
  it('keeps its colour across redraws and a rename, since it follows the device id', () => {
    const { rerender } = render(<Avatar user={new User({ name: 'Lan', deviceId: 'dev-7' })} />);
    const first = background();
    // Without this check, an empty background would also stay equal across the redraws and the
    // test would pass with no colour set.
    expect(first).toMatch(/^rgb\(/);
    rerender(<Avatar user={new User({ name: 'Lan', deviceId: 'dev-7' })} />);
    rerender(<Avatar user={new User({ name: 'Lan Anh', deviceId: 'dev-7' })} />);
    expect(background()).toBe(first);
    expect(screen.getByTestId('avatar').textContent).toBe('L');
  });
});

describe('Avatar with a picture', () => {
  it('shows the error mark for a picture that fails to load, and reports no crash', () => {
    const recordError = vi.fn();
    // Routes FrameworkErrors to the mock, so a failed picture reported there would be seen. The
    // window stub ignores its listeners, so uncaught window errors are not covered.
    initCrashHooks({ addEventListener: () => {} }, true, { recordError });
    const user = new User({ name: 'Lan', image: 'https://x/missing.png' });
    const { container } = render(<Avatar user={user} />);
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    // Fires the image's error event by hand, so the outcome does not depend on a network request.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByLabelText('Lỗi ảnh')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(recordError).not.toHaveBeenCalled();
  });
});
