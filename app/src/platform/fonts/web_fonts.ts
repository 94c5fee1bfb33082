/**
 * Loads the faces the first screen's text is set in, so it is drawn once in its own type
 * instead of in a fallback that the type then replaces (and moves what lies beside it). Never
 * waits longer than `timeoutMs`, nor fails: without the type the text still shows.
 */
export async function loadFirstScreenFonts(
  faces: ReadonlyArray<{ readonly font: string; readonly text: string }>,
  timeoutMs: number,
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  const loaded = Promise.all(faces.map(({ font, text }) => fonts.load(font, text))).then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([loaded, timeout]);
  clearTimeout(timer);
}

/**
 * Asks for font files ahead of the text that needs them (`<link rel="preload" as="font">`), here
 * once the page's first frame is painted so that they do not compete with its logo.
 */
export function preloadFonts(urls: readonly string[], doc: Document = document): void {
  for (const href of urls) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.append(link);
  }
}
