import { useCubitState } from '@core/cubit/use_cubit';
import type { LineCaptionCubit } from '../cubit/line_caption_cubit';
import './line_caption.css';

/** The words of the host's current line, laid over what is under it; taps go through. */
export function LineCaption({ caption }: { readonly caption: LineCaptionCubit }) {
  const text = useCubitState(caption);
  if (text === null) return null;
  return (
    <div className="line-caption" data-testid="line-caption" aria-hidden="true">
      <p className="line-caption__text">{text}</p>
    </div>
  );
}
