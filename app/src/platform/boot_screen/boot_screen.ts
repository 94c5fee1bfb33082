/**
 * The page's own first frame (index.html's `#boot`): drawn by the HTML and CSS before any script,
 * taken away once the screen that replaces it is in the document, before the browser paints.
 */
export function removeBootScreen(doc: Document = document): void {
  doc.getElementById('boot')?.remove();
}

/**
 * Resolves once the first frame's logo has been painted (the browser reports it as the largest
 * paint so far), or `capMs` passed: the app's first long run of script then never holds back
 * that paint, nor competes with it for the network.
 */
export function afterBootPaint(capMs: number, doc: Document = document): Promise<void> {
  const logo = doc.querySelector('#boot img');
  const types = globalThis.PerformanceObserver?.supportedEntryTypes ?? [];
  return new Promise((resolve) => {
    if (!logo || !types.includes('largest-contentful-paint')) {
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>;
      if (painted.some((entry) => entry.element === logo)) done();
    });
    const cap = setTimeout(done, capMs);
    function done() {
      clearTimeout(cap);
      observer.disconnect();
      setTimeout(resolve, 0);
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * What the first frame leaves until its logo has painted, so that no request comes before that
 * paint: the stage's sized backdrop (index.html holds a small stand-in) and the app's manifest.
 */
export function completeBootScreen(doc: Document = document): void {
  doc.getElementById('boot')?.classList.add('boot--backdrop');
  if (doc.querySelector('link[rel="manifest"]')) return;
  const manifest = doc.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = '/manifest.webmanifest';
  doc.head.append(manifest);
}

/**
 * The first frame's inline logo, while the first frame is still in the document: the home
 * screen shows the same bytes rather than fetching a sized copy one round trip later.
 */
export function bootLogoSource(doc: Document = document): string | undefined {
  const src = doc.querySelector('#boot img')?.getAttribute('src');
  return src?.startsWith('data:image/') ? src : undefined;
}
