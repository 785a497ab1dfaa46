/*
 * Shows this device's name in a field and saves an edited one when the field loses focus. The text
 * being typed lives in draft; while draft is undefined the field follows the store, or the
 * edition's default when no name is stored.
 */
import { useState } from 'react';
import { defaultDeviceName } from '../core/syncFiles';
import { usePlatform } from '../platform/PlatformContext';
import { LIMITS } from '../core/limits';
import type { MeStore } from './useMeStore';

/** How the other devices will name this one, on their kept copies of its words among others. */
export function DeviceNameEntry({ store }: { store: MeStore }) {
  const { edition } = usePlatform();
  const stored = store.deviceId === undefined ? undefined : store.data.devices?.[store.deviceId];
  const shown = stored?.name ?? defaultDeviceName(edition);
  const [draft, setDraft] = useState<string>();
  const value = draft ?? shown;

  async function save(): Promise<void> {
    if (draft === undefined) return;
    const name = draft.trim();
    // A blank or unchanged name is dropped without a write: '  ' trims to '' and the field shows
    // the former name again.
    if (name === '' || name === shown) {
      setDraft(undefined);
      return;
    }
    // On a refusal draft stays, so the typed text is not lost.
    if (await store.setDeviceName(name)) {
      setDraft(undefined);
      store.notify(`这台设备现在叫「${name}」`);
    }
  }

  return (
    <label className="block space-y-1 text-sm">
      <span className="font-bold">这台设备的名字</span>
      <input
        className="field w-full"
        value={value}
        maxLength={LIMITS.deviceNameLength}
        onChange={(event) => setDraft(event.currentTarget.value)}
        onBlur={() => void save()}
        onKeyDown={(event) => {
          // Enter saves by way of onBlur, which keeps one path to save.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <span className="muted block text-xs">合并或同步时，别的设备用这个名字称呼它</span>
    </label>
  );
}
