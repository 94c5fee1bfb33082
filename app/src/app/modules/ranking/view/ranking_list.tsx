import { ParvexNativeAdView } from 'parvex_ads';
import { Fragment, useState } from 'react';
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
  return (
    <ol className="ranking-view__rows" data-testid="ranking-rows">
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
