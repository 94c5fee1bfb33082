/*
 * Fills the platform slots for device identity, documents, ranking purge, player records and
 * player rank. Identity and secret are built on the given preferences, and the HTTP clients all
 * receive the same base URL, so they talk to one server.
 */
import { deviceIdSlot, PreferencesDeviceIdSource } from '../device/device_id_source';
import { deviceSecretSlot, PreferencesDeviceSecret } from '../device/device_secret';
import type { PreferencesStore } from '../prefs/preferences_store';
import {
  HttpPlayerRecordCloud,
  playerRecordCloudSlot,
} from '../player_records/player_record_cloud';
import { documentStoreSlot } from './document_store';
import { HttpDocumentStore } from './http_document_store';
import { HttpRankingPurge, rankingPurgeSlot } from './ranking_purge';
import { HttpPlayerRankSource, playerRankSlot } from './player_rank_source';

/** The web's device identity and the document store over the app's own server. */
export function installDocumentStore(prefs: PreferencesStore, baseUrl?: string): void {
  deviceIdSlot.install(new PreferencesDeviceIdSource(prefs));
  // A single instance goes to the slot, the document store and the record cloud, so all three draw
  // on the same secret source.
  const secrets = new PreferencesDeviceSecret(prefs);
  deviceSecretSlot.install(secrets);
  documentStoreSlot.install(new HttpDocumentStore({ secrets, baseUrl }));
  rankingPurgeSlot.install(new HttpRankingPurge({ baseUrl }));
  playerRecordCloudSlot.install(new HttpPlayerRecordCloud(secrets, baseUrl));
  playerRankSlot.install(new HttpPlayerRankSource({ baseUrl }));
}
