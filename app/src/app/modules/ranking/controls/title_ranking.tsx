import { h, w } from '../../../core/values/screen_scale';
import { TextStyles } from '../../../core/values/text_styles';
import './ranking_controls.css';

/** The bar above the rows ("Hạng", "Người chơi") or below them (the game's title). */
export function TitleRanking({ top }: { readonly top: boolean }) {
  return (
    <div
      className={top ? 'title-ranking title-ranking--top' : 'title-ranking title-ranking--bottom'}
      style={{ ...TextStyles.mediumWhiteS14, minHeight: h(32), padding: `0 ${w(12)}` }}
    >
      {top ? (
        <>
          <span className="title-ranking__rank" style={{ width: w(44) }}>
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
