import { h, r, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import './ranking_controls.css';

/** The bar above the rows ("Hạng", "Người chơi") or below them (the game's title). */
export function TitleRanking({ top }: { readonly top: boolean }) {
  return (
    <div
      className={top ? 'title-ranking title-ranking--top' : 'title-ranking title-ranking--bottom'}
      style={{ ...TextStyles.mediumWhiteS14, minHeight: h(32), gap: w(10), padding: `0 ${w(12)}` }}
    >
      {top ? (
        <>
          {/* As wide as a row's badge with its margins, so the words stand over their columns. */}
          <span className="title-ranking__rank" style={{ width: `calc(${r(28)} + 16px)` }}>
            Hạng
          </span>
          <span>Người chơi</span>
        </>
      ) : (
        <span className="title-ranking__title">Zelquor</span>
      )}
    </div>
  );
}
