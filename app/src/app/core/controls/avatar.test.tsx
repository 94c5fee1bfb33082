// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../data/model/user';
import { Avatar } from './avatar';

afterEach(cleanup);

const background = () => screen.getByTestId('avatar').style.background;

describe('Avatar without a picture', () => {
  it('keeps its colour across redraws and a rename, since it follows the device id', () => {
    const { rerender } = render(<Avatar user={new User({ name: 'Lan', deviceId: 'dev-7' })} />);
    const first = background();
    expect(first).toMatch(/^rgb\(/);
    rerender(<Avatar user={new User({ name: 'Lan', deviceId: 'dev-7' })} />);
    rerender(<Avatar user={new User({ name: 'Lan Anh', deviceId: 'dev-7' })} />);
    expect(background()).toBe(first);
    expect(screen.getByTestId('avatar').textContent).toBe('L');
  });
});
