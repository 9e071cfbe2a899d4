import type { KeyValueStore } from './keyValueStore';
import { StoreKeys } from './storeKeys';

/**
 * Whether the exam shows its pace line under the countdown. A setting of the
 * phone, not of the account: it stays at sign-out like the appearance. On
 * unless the candidate switched it off; any other stored value reads as on.
 */
export function paceLineShown(store: KeyValueStore): boolean {
  return store.getString(StoreKeys.paceLine) !== 'off';
}

export function savePaceLineShown(store: KeyValueStore, shown: boolean): Promise<void> {
  return store.setString(StoreKeys.paceLine, shown ? 'on' : 'off');
}
