/*
 * Loads a picture and shows its progress through three states: a loader at first, then the image,
 * or an icon after a failure. The image element is present but hidden during loading, because the
 * browser has to fetch it before it can report success or failure.
 */
import { useState, type CSSProperties } from 'react';
import './store_controls.css';

function BrokenPictureIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 5h16v14H4zM4 15l4.5-4.5 3.5 3.5 2-2 6 6M14.5 8.5h.01"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M3 3l18 18" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An avatar picture from the catalogue, darkened: a fading-circle loader while it loads, an
 * error icon when it cannot be loaded (and `onError`, the controller's one-time reload).
 */
export function StorePicture({
  src,
  style,
  onError,
}: {
  readonly src: string;
  readonly style: CSSProperties;
  readonly onError: () => void;
}) {
  // A new src does not reset a failed status, since the image element is gone by then. A caller
  // whose address can change needs a new key, as ItemCard gives.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="store-picture" style={style} data-status={status}>
      {status === 'loading' && <span className="store-picture__loader" aria-label="Đang tải" />}
      {status === 'failed' ? (
        <span className="store-picture__error" role="img" aria-label="Lỗi ảnh">
          <BrokenPictureIcon />
        </span>
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          className="store-picture__image"
          style={{ visibility: status === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setStatus('loaded')}
          onError={() => {
            // The failed state removes the image, so onError is called once for each failed mount.
            setStatus('failed');
            onError();
          }}
        />
      )}
    </div>
  );
}
