import { ParvexNativeAdView } from 'parvex_ads';
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { randomInt } from '@core/random';
import type { User } from '@data/model/user';
import { UserRankingItem } from '../controls/user_ranking_item';
import {
  hasNativeAdBefore,
  nativeAdSizeAt,
  nativeAdsShown,
  rankingNativePlacement,
} from './native_ad_rows';

export interface NativeAdSettings {
  /** "adsRankingDistance": rows between two native ads. */
  readonly distance: number;
  /** "storeNativeRandom": one ad in this many is medium. */
  readonly storeNativeRandom: number;
}

// The size is drawn when the ad's row is built, so it stays while the row is shown.
function NativeAdRow({
  index,
  storeNativeRandom,
}: {
  readonly index: number;
  readonly storeNativeRandom: number;
}) {
  const [size] = useState(() => nativeAdSizeAt(index, storeNativeRandom, randomInt));
  return (
    <li className="ranking-view__ad" data-testid="ranking-native-ad" data-size={size}>
      <ParvexNativeAdView placement={rankingNativePlacement} size={size} />
    </li>
  );
}

interface RankingListProps {
  readonly users: readonly User[];
  readonly ownDeviceId: string | null;
  readonly ads: NativeAdSettings;
}

/** Every ranked player, the podium's three included, with native ads between the rows. */
export function RankingList({ users, ownDeviceId, ads }: RankingListProps) {
  const withAds = nativeAdsShown(ads.distance, ads.storeNativeRandom);
  const rows = useRef<HTMLOListElement>(null);
  // The player's own row is brought into the list's view (the list alone scrolls, never the
  // page): on a short screen it would otherwise lie below the first rows and the ads.
  useLayoutEffect(() => {
    const list = rows.current;
    const own = list?.querySelector<HTMLElement>('[aria-current="true"]');
    if (!list || !own) return;
    const top = own.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    if (top >= list.scrollTop && top + own.offsetHeight <= list.scrollTop + list.clientHeight) {
      return;
    }
    list.scrollTop = Math.max(0, top - (list.clientHeight - own.offsetHeight) / 2);
  }, [users, ownDeviceId]);
  return (
    <ol className="ranking-view__rows" data-testid="ranking-rows" ref={rows}>
      {users.map((user, index) => (
        <Fragment key={user.deviceId ?? `row-${index}`}>
          {withAds && hasNativeAdBefore(index, ads.distance) && (
            <NativeAdRow index={index} storeNativeRandom={ads.storeNativeRandom} />
          )}
          <UserRankingItem
            rank={index + 1}
            user={user}
            isOwn={ownDeviceId !== null && user.deviceId === ownDeviceId}
          />
        </Fragment>
      ))}
    </ol>
  );
}
