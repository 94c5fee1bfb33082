/*
 * Pins down the store's display texts: prices, category labels and the pop-up's status line. Each
 * helper is called directly with plain values, so no screen or controller is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  displayedPrice,
  formatCurrency,
  labelAt,
  popupStatus,
  priceLabelFontSize,
  storeLabels,
} from './store_texts';

describe('formatCurrency', () => {
  // Leading zeros and other characters are dropped before grouping by thousands. A text without
  // digits, or a number too large to hold exactly, shows as "0".
  it.each([
    ['5000000', '5.000.000'],
    ['999', '999'],
    ['1000', '1.000'],
    ['12345', '12.345'],
    ['0012345', '12.345'],
    ['1,234,567 điểm', '1.234.567'],
    ['', '0'],
    ['miễn phí', '0'],
    ['99999999999999999999', '0'],
  ])('shows %j as %j', (price, shown) => {
    expect(formatCurrency(price)).toBe(shown);
  });

  it('adds the currency and sizes the rotated label by the text length', () => {
    expect(displayedPrice('12345')).toBe('12.345 đ');
    // A longer price gets a smaller font: 17 for "12345", 13 for "20000000".
    expect(priceLabelFontSize('12345')).toBe(17);
    expect(priceLabelFontSize('20000000')).toBe(13);
  });
});

describe('storeLabels', () => {
  it('uses the nine defaults when the parameter is empty', () => {
    const labels = storeLabels('');
    expect([labels.length, labels[0], labels[8]]).toEqual([9, 'Trending', 'Tỷ phú']);
  });

  it('splits at every "," without trimming, and leaves categories beyond the last unnamed', () => {
    // The empty part between the two commas keeps its place, so "Hiếm" stays at index 3.
    const labels = storeLabels('Mới, Hot,,Hiếm');
    expect(labels).toEqual(['Mới', ' Hot', '', 'Hiếm']);
    expect(labelAt(labels, 3)).toBe('Hiếm');
    expect(labelAt(labels, 4)).toBe('');
  });
});

describe('popupStatus', () => {
  // The shortage text needs both flags false. An affordable, unbought item would also read "ĐÃ
  // MUA", so callers must not ask for a status in that case.
  it.each([
    [true, false, 'ĐÃ MUA'],
    [false, true, 'ĐÃ MUA'],
    [false, false, 'KHÔNG ĐỦ ĐIỂM'],
  ])('canAfford %s, bought %s: %s', (canAfford, bought, text) => {
    expect(popupStatus(canAfford, bought)).toBe(text);
  });
});
