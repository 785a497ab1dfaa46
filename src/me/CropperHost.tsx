import { Suspense, lazy, useState } from 'react';
import type { MeStore } from './useMeStore';
import { usePlatform } from '../platform/PlatformContext';
import type { OutputType } from './cropEncode';
import type { CropKind } from './imagePick';
import { readPickedImage } from './imagePick';
import { useWindowSize } from './useWindowSize';

// The cropper and its canvas code are needed only once a picture has been chosen.
const ImageCropper = lazy(() =>
  import('./ImageCropper').then((module) => ({ default: module.ImageCropper })),
);

export type CropTarget = { kind: CropKind; dataUrl: string; pick: number };

type KindSettings = {
  title: string;
  outputType: OutputType;
  maxLongSide?: number;
  fixedSize?: number;
  doneText: string;
};

const CROP_QUALITY = 0.82;

const KINDS: Record<CropKind, KindSettings> = {
  wallpaper: {
    title: '裁切壁纸',
    outputType: 'image/jpeg',
    maxLongSide: 1920,
    doneText: '自定义壁纸已应用',
  },
  icon: {
    title: '裁切 App 图标',
    outputType: 'image/png',
    fixedSize: 512,
    doneText: '自定义图标已更新',
  },
};

export type ImagePicking = {
  target: CropTarget | undefined;
  /** The picking flow: a refused or unreadable file is a notice; a readable one opens the cropper. */
  pick: (kind: CropKind, file: File) => Promise<void>;
  close: () => void;
};

export function useImagePicking(notify: ((text: string) => void) | undefined): ImagePicking {
  const { files } = usePlatform();
  const [target, setTarget] = useState<CropTarget>();
  return {
    target,
    async pick(kind, file) {
      const picked = await readPickedImage(files, file);
      if (!picked.ok) {
        notify?.(picked.text);
        return;
      }
      // A new count on every pick: the same file chosen twice opens a fresh cropper each time.
      setTarget((previous) => ({ kind, dataUrl: picked.dataUrl, pick: (previous?.pick ?? 0) + 1 }));
    },
    close: () => setTarget(undefined),
  };
}

export function CropperHost({ picking, store }: { picking: ImagePicking; store: MeStore }) {
  const windowSize = useWindowSize();
  const { target, close } = picking;
  if (!target) return null;
  const settings = KINDS[target.kind];
  const { setWallpaper, setCustomIcon, notify } = store;

  // A refused save keeps the sheet open with the user's framing; the store has said why.
  async function confirm(dataUrl: string): Promise<void> {
    const isSaved =
      target?.kind === 'wallpaper'
        ? await setWallpaper({ type: 'image', value: dataUrl, opacity: 1 })
        : await setCustomIcon(dataUrl);
    if (!isSaved) return;
    close();
    notify(settings.doneText);
  }

  return (
    <Suspense fallback={null}>
      <ImageCropper
        key={target.pick}
        open
        imageUrl={target.dataUrl}
        aspect={target.kind === 'wallpaper' ? windowSize.width / windowSize.height : 1}
        title={settings.title}
        outputType={settings.outputType}
        quality={CROP_QUALITY}
        maxLongSide={settings.maxLongSide}
        fixedSize={settings.fixedSize}
        onConfirm={confirm}
        onCancel={close}
      />
    </Suspense>
  );
}
