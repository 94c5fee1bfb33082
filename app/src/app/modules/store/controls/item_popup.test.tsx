// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, dialogHost } from '@core/controls/dialog_host';
import { ItemModel } from '@data/model/item_model';
import { showBuyPopup, type ItemPopupProps } from './item_popup';

/**
 * The price is a plain digit string; the popup is expected to show it grouped, as "1.000 đ".
 */
const meo = new ItemModel({
  isBought: false,
  itemName: 'Mèo',
  price: '1000',
  pictureUrl: '/m.png',
});

/**
 * Opens the popup the way the app does, through `showBuyPopup`. `changes` is spread last, so a
 * test overrides just the props it cares about; by default the item is affordable and the purchase
 * succeeds.
 */
function open(changes: Partial<ItemPopupProps> = {}) {
  // The layer is mounted first, so that there is somewhere for the popup to appear.
  render(<DialogLayer />);
  const props: ItemPopupProps = {
    item: meo,
    canAfford: true,
    onPictureError: vi.fn(),
    onBuy: vi.fn(async () => true),
    onChoose: vi.fn(),
    ...changes,
  };
  // The `!` is needed because the assignment happens inside a callback, where TypeScript can't
  // follow it.
  let handle!: ReturnType<typeof showBuyPopup>;
  // `void` makes the callback return undefined, so `act` stays synchronous and has flushed the
  // popup by the next line.
  act(() => void (handle = showBuyPopup(props)));
  return { props, handle };
}

const spacing = () => screen.getByTestId('choose-avatar').getAttribute('data-spacing');

// Must come before the popup opens, so that its pulse runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
// `dialogHost` is shared by all the tests, so an open popup would leak into the next one. It is
// closed while the layer is still mounted, and real timers come back last.
afterEach(() => {
  act(() => dialogHost.closeAll());
  cleanup();
  vi.useRealTimers();
});

describe('ItemPopup', () => {
  it('asks before spending, and "Hủy" spends nothing', () => {
    const { props } = open();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Mua' })));
    // The first tap only opens the question; `onBuy` belongs to "Xác nhận".
    expect(props.onBuy).not.toHaveBeenCalled();
    expect(screen.getByRole('group', { name: 'Mua với giá 1.000 đ?' })).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('Xác nhận');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Hủy' })));
    expect(props.onBuy).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Mua' })).toBeTruthy();
  });

  it('turns into the bought state at once on "Xác nhận", however often it is tapped, and offers the avatar', async () => {
    const { props } = open();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Mua' })));
    const confirm = screen.getByRole('button', { name: 'Xác nhận' });
    // Both clicks hit the button found beforehand, with no await between them, so the second lands
    // before `onBuy`'s promise can be acted on.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(props.onBuy).toHaveBeenCalledTimes(1);
    // Still no await: the bought state must show without waiting for the purchase's result.
    expect(screen.queryByRole('button', { name: 'Mua' })).toBeNull();
    expect(screen.getByTestId('popup-status').textContent).toBe('ĐÃ MUA');
    expect(document.activeElement).toBe(screen.getByTestId('choose-avatar'));
    fireEvent.click(screen.getByTestId('choose-avatar'));
    expect(props.onChoose).toHaveBeenCalledTimes(1);
  });

  it('goes back to "Mua" when the controller refused the purchase', async () => {
    open({ onBuy: async () => false });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Mua' })));
    // The async `act` lets the refusal resolve and the popup draw again before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Xác nhận' })));
    expect(screen.getByRole('button', { name: 'Mua' })).toBeTruthy();
  });

  it('does not take the focus for an avatar bought before', () => {
    open({ item: meo.copyWith({ isBought: true }) });
    // Focus moves to this button only after a purchase made in the popup, as the test above
    // expects.
    expect(document.activeElement).not.toBe(screen.getByTestId('choose-avatar'));
  });

  it('shows "KHÔNG ĐỦ ĐIỂM" and no "Mua" to a player who cannot afford the item', () => {
    open({ canAfford: false });
    expect(screen.getByTestId('popup-status').textContent).toBe('KHÔNG ĐỦ ĐIỂM');
    expect(screen.queryByRole('button', { name: 'Mua' })).toBeNull();
    expect(screen.getByTestId('popup-price').textContent).toBe('1.000 đ');
  });

  it('pulses the "Chọn Avatar" spacing between 15 and 20 every 500 ms until it is closed', () => {
    open({ item: meo.copyWith({ isBought: true }) });
    expect(spacing()).toBe('15');
    act(() => void vi.advanceTimersByTime(500));
    expect(spacing()).toBe('20');
    act(() => void vi.advanceTimersByTime(500));
    expect(spacing()).toBe('15');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Đóng' })));
    expect(screen.queryByTestId('item-popup')).toBeNull();
    // No timer may be left once the popup is closed, so the pulse has to be cleared with it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
