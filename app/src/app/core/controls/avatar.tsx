/*
 * Draws a player's avatar: the picture when the user has one, otherwise a letter on a colour
 * derived from the device id, or from the name when there is no id. NetworkImage follows the
 * picture through loading, loaded and failed.
 */
import { useState } from 'react';
import type { User } from '@data/model/user';
import { r } from '../values/screen_scale';
import { TextStyles } from '../values/text_styles';
import { darkColorOf, runeSubstring } from './avatar_helpers';
import './controls.css';

/** The player's picture, or the first letter of the name on the player's own dark colour. */
export function Avatar({
  user,
  size = 40,
}: {
  readonly user: User | null;
  readonly size?: number;
}) {
  // A missing user, a missing picture and an empty address all lead to the letter.
  const image = user?.image ?? null;
  const side = r(size);
  return (
    <div
      className="avatar"
      data-testid="avatar"
      style={{
        width: side,
        height: side,
        background: darkColorOf(user?.deviceId ?? user?.name ?? ''),
      }}
    >
      {image ? (
        <NetworkImage key={image} src={image} />
      ) : (
        <span style={TextStyles.mediumWhiteS14}>{runeSubstring(user?.name ?? '')}</span>
      )}
    </div>
  );
}

function NetworkImage({ src }: { readonly src: string }) {
  // Avatar keys this component by address, so a new picture starts again at loading instead of
  // inheriting the failed mark of the last one.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The img is mounted but hidden while loading, since it must exist to fire the load or error
  // event that ends the spinner.
  return (
    <>
      {status === 'loading' && <span className="avatar__spinner" aria-label="Đang tải" />}
      {status === 'failed' ? (
        <span className="avatar__error" aria-label="Lỗi ảnh">
          !
        </span>
      ) : (
        <img
          src={src}
          alt=""
          className="avatar__image"
          style={{ visibility: status === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setStatus('loaded')}
          // A picture that fails to load shows the mark; it is not a crash.
          onError={() => setStatus('failed')}
        />
      )}
    </>
  );
}
