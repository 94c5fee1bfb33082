import type { AdChoicesPlacement, NativeAdOptions } from '../ads_sdk';
import { nativeAdFactoryIds } from '../native_ad_size';
import { el, font, testAdBadge, type Style } from './dom';

/** Draws a native test ad into `host`; the returned function takes it out. */
export type NativeLayout = (
  host: HTMLElement,
  options: NativeAdOptions,
  onClick: () => void,
) => () => void;

const headline = 'Ứng dụng mẫu Parvex';
const body = 'Đây là quảng cáo gốc thử nghiệm, không phải quảng cáo thật.';

function stars(color: string): HTMLElement {
  return el('span', { color, font: `400 12px/1 ${font}`, letterSpacing: '1px' }, ['★★★★★']);
}

/**
 * The lettering scales with the box at a third of its size: 100 gives 33px and 50 gives 17px.
 * `flexShrink` of 0 keeps the icon square when the row is tight.
 */
function icon(size: number): HTMLElement {
  return el(
    'div',
    {
      width: `${size}px`,
      height: `${size}px`,
      flexShrink: '0',
      borderRadius: '8px',
      background: 'linear-gradient(135deg, #42a5f5, #7e57c2)',
      color: '#fff',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      font: `700 ${Math.round(size / 3)}px/1 ${font}`,
    },
    ['Ad'],
  );
}

/**
 * Has no click handler of its own: a click bubbles up to the root, where `mount` listens.
 */
function cta(height: number): HTMLButtonElement {
  return el(
    'button',
    {
      width: '100%',
      height: `${height}px`,
      flexShrink: '0',
      border: '0',
      borderRadius: '6px',
      background: '#1e88e5',
      color: '#fff',
      font: `600 14px/1 ${font}`,
      cursor: 'pointer',
    },
    ['Cài đặt'],
    { type: 'button' },
  );
}

function adChoices(placement: AdChoicesPlacement): HTMLElement {
  // Typed as a full record, so a placement added to the type fails to compile until it gets a
  // corner here.
  const corner: Record<AdChoicesPlacement, Style> = {
    topLeft: { top: '4px', left: '4px' },
    topRight: { top: '4px', right: '4px' },
    bottomRight: { bottom: '4px', right: '4px' },
    bottomLeft: { bottom: '4px', left: '4px' },
  };
  // Positioned against the layout's root, which `frame` makes absolute; it therefore takes no
  // space in the flex flow.
  return el(
    'span',
    {
      position: 'absolute',
      ...corner[placement],
      padding: '1px 4px',
      borderRadius: '3px',
      background: 'rgba(255,255,255,0.85)',
      color: '#1565c0',
      font: `700 10px/1.2 ${font}`,
    },
    ['i AdChoices'],
    { 'data-parvex-ads': 'ad-choices' },
  );
}

/**
 * One listener on the root covers the whole ad, so a click on the button or the text is reported
 * once.
 */
function mount(host: HTMLElement, root: HTMLElement, onClick: () => void): () => void {
  root.addEventListener('click', onClick);
  host.append(root);
  return () => root.remove();
}

/**
 * Fills the host, which must be positioned for that. Layouts spread this first and then add their
 * own direction, gap and padding. With `border-box` the padding counts within the host's size, and
 * whatever does not fit is cut off.
 */
const frame = (background: string, color: string): Style => ({
  position: 'absolute',
  inset: '0',
  boxSizing: 'border-box',
  display: 'flex',
  overflow: 'hidden',
  background,
  color,
  fontFamily: font,
  cursor: 'pointer',
});

/**
 * A row whose icon of 100 plus 10 padding above and below needs a host 120 high. `minWidth: '0'`
 * lets the text column shrink below its content width, and the empty growing element pushes the
 * button to the bottom.
 */
const small: NativeLayout = (host, options, onClick) =>
  mount(
    host,
    el(
      'div',
      { ...frame('#ffffff', '#212121'), gap: '10px', padding: '10px' },
      [
        icon(100),
        el(
          'div',
          { flex: '1', minWidth: '0', display: 'flex', flexDirection: 'column', gap: '6px' },
          [
            el('strong', { font: `700 15px/1.2 ${font}` }, [headline]),
            el('div', { display: 'flex', gap: '6px', alignItems: 'center' }, [
              testAdBadge(),
              stars('#f9a825'),
            ]),
            el('div', { flex: '1' }),
            cta(35),
          ],
        ),
        ...(options.adChoicesPlacement ? [adChoices(options.adChoicesPlacement)] : []),
      ],
      { 'data-parvex-ads': 'test-native-small' },
    ),
    onClick,
  );

/**
 * A column in which the header and button keep their size while the text panel takes the height
 * left over, down to 20px.
 */
const medium: NativeLayout = (host, options, onClick) =>
  mount(
    host,
    el(
      'div',
      { ...frame('#ffffff', '#212121'), flexDirection: 'column', gap: '6px', padding: '6px' },
      [
        el('div', { display: 'flex', gap: '8px', alignItems: 'center' }, [
          icon(50),
          el('div', { display: 'flex', flexDirection: 'column', gap: '4px' }, [
            el('strong', { font: `700 15px/1.2 ${font}` }, [headline]),
            el('div', { display: 'flex', gap: '6px', alignItems: 'center' }, [
              testAdBadge(),
              stars('#f9a825'),
            ]),
          ]),
        ]),
        el(
          'div',
          {
            flex: '1',
            minHeight: '20px',
            borderRadius: '6px',
            background: 'linear-gradient(135deg, #e3f2fd, #ede7f6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '8px',
            textAlign: 'center',
            font: `400 13px/1.4 ${font}`,
            color: '#455a64',
          },
          [body],
        ),
        cta(32),
        ...(options.adChoicesPlacement ? [adChoices(options.adChoicesPlacement)] : []),
      ],
      { 'data-parvex-ads': 'test-native-medium' },
    ),
    onClick,
  );

/**
 * The picture area takes all height the rows below leave free. There is no padding at the top, so
 * it meets the upper edge, and only its lower corners are rounded.
 */
const fullScreen: NativeLayout = (host, options, onClick) =>
  mount(
    host,
    el(
      'div',
      {
        ...frame('#000000', '#ffffff'),
        flexDirection: 'column',
        gap: '8px',
        padding: '0 8px 16px',
      },
      [
        el(
          'div',
          {
            flex: '1',
            minHeight: '0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'radial-gradient(circle at 30% 30%, #3949ab, #000)',
            borderRadius: '0 0 8px 8px',
            font: `700 20px/1.3 ${font}`,
            textAlign: 'center',
            padding: '16px',
          },
          ['Quảng cáo gốc thử nghiệm'],
        ),
        el('div', { display: 'flex', gap: '8px', alignItems: 'center' }, [
          icon(50),
          el('div', { display: 'flex', flexDirection: 'column', gap: '4px' }, [
            el('strong', { font: `700 15px/1.2 ${font}` }, [headline]),
            el('div', { display: 'flex', gap: '6px', alignItems: 'center' }, [
              testAdBadge(),
              stars('#ffca28'),
            ]),
          ]),
        ]),
        el('p', { margin: '0', font: `400 13px/1.4 ${font}`, color: '#bdbdbd' }, [body]),
        cta(32),
        ...(options.adChoicesPlacement ? [adChoices(options.adChoicesPlacement)] : []),
      ],
      { 'data-parvex-ads': 'test-native-full-screen' },
    ),
    onClick,
  );

/** The layouts the platform side registers, by factory identifier. */
export const testNativeLayouts: ReadonlyMap<string, NativeLayout> = new Map([
  [nativeAdFactoryIds.small, small],
  [nativeAdFactoryIds.medium, medium],
  [nativeAdFactoryIds.fullScreen, fullScreen],
]);
