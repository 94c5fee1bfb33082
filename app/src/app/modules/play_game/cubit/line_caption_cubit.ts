import { Cubit } from '@core/cubit/cubit';

/** A caption stays at least this long, so a short line (or the silent clip) can still be read. */
export const minCaptionMs = 1_800;

/** The words of the host's current line, or null between lines. */
export class LineCaptionCubit extends Cubit<string | null> {
  private clearing: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(null);
  }

  /** Shows the words for the line's length (at least `minCaptionMs`), or until the next line. */
  show(text: string, ms: number): void {
    if (this.isClosed) return;
    clearTimeout(this.clearing);
    this.emit(text);
    this.clearing = setTimeout(
      () => {
        if (!this.isClosed) this.emit(null);
      },
      Math.max(ms, minCaptionMs),
    );
  }

  override async close(): Promise<void> {
    clearTimeout(this.clearing);
    await super.close();
  }
}
