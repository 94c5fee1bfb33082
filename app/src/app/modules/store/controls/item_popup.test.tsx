// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, dialogHost } from '@core/controls/dialog_host';
import { ItemModel } from '@data/model/item_model';
import { showBuyPopup, type ItemPopupProps } from './item_popup';

const meo = new ItemModel({
  isBought: false,
  itemName: 'Mèo',
  price: '1000',
  pictureUrl: '/m.png',
});

function open(changes: Partial<ItemPopupProps> = {}) {
  render(<DialogLayer />);
  const props: ItemPopupProps = {
    item: meo,
    canAfford: true,
    onPictureError: vi.fn(),
    onBuy: vi.fn(async () => true),
    onChoose: vi.fn(),
    ...changes,
  };
  let handle!: ReturnType<typeof showBuyPopup>;
  act(() => void (handle = showBuyPopup(props)));
  return { props, handle };
}

const spacing = () => screen.getByTestId('choose-avatar').getAttribute('data-spacing');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => dialogHost.closeAll());
  cleanup();
  vi.useRealTimers();
});

describe('ItemPopup', () => {
  it('turns into the bought state at once after "Mua", however often it is tapped', async () => {
    const { props } = open();
    const buy = screen.getByRole('button', { name: 'Mua' });
    act(() => {
      fireEvent.click(buy);
      fireEvent.click(buy);
    });
    expect(props.onBuy).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Mua' })).toBeNull();
    expect(screen.getByTestId('popup-status').textContent).toBe('ĐÃ MUA');
    fireEvent.click(screen.getByTestId('choose-avatar'));
    expect(props.onChoose).toHaveBeenCalledTimes(1);
  });

  it('goes back to "Mua" when the controller refused the purchase', async () => {
    open({ onBuy: async () => false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mua' })));
    expect(screen.getByRole('button', { name: 'Mua' })).toBeTruthy();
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
