/**
 * Builds plain DOM elements for the simulated ads, with `el` as the general builder and
 * `testAdBadge` as a ready-made use of it. Style objects are limited to the string-valued keys of
 * `CSSStyleDeclaration`, so they cannot name its methods or numeric members.
 */
type CssProperty = Extract<
  {
    [K in keyof CSSStyleDeclaration]: CSSStyleDeclaration[K] extends string ? K : never;
  }[keyof CSSStyleDeclaration],
  string
>;

export type Style = Partial<Record<CssProperty, string>>;

/** A small element builder for the simulated SDK, which draws outside React. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  children: readonly (Node | string)[] = [],
  attributes: Readonly<Record<string, string>> = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  // `append` turns strings into text nodes, so a text child such as an ad unit id is never parsed
  // as HTML.
  element.append(...children);
  return element;
}

export const testAdLabel = 'Quảng cáo thử nghiệm · Test ad';

/** The yellow mark every simulated ad carries. */
export function testAdBadge(): HTMLSpanElement {
  return el(
    'span',
    {
      background: '#ffd54f',
      color: '#1a1a1a',
      font: '700 11px/1.2 system-ui, sans-serif',
      padding: '2px 6px',
      borderRadius: '4px',
      whiteSpace: 'nowrap',
    },
    [testAdLabel],
  );
}

export const font = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
