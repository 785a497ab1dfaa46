import type { VersionMarks } from '../core/model';
import { useData } from '../store/DataProvider';

const SOME_DEVICE = '另一台设备';

/** The name of the device whose words a merge kept beside the others', for the user to join. */
export function versionOriginText(
  record: VersionMarks,
  devices: Readonly<Record<string, { name: string }>> | undefined,
): string | undefined {
  if (record.copyOf === undefined) return undefined;
  const name = record.by === undefined ? undefined : devices?.[record.by]?.name;
  return `来自${name ?? SOME_DEVICE}的版本`;
}

export function VersionOrigin({ record }: { record: VersionMarks }) {
  const devices = useData((data) => data.devices);
  const text = versionOriginText(record, devices);
  if (text === undefined) return null;
  return <p className="chip mt-2 w-fit text-xs">{text}</p>;
}
