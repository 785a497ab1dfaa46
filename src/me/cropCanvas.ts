import type { OutputType, SurfaceFactory } from './cropEncode';
import type { Size } from './cropMath';

export type DecodedImage = Size & { source: CanvasImageSource };

/** Decodes a picture; rejects when the browser cannot read it as an image. */
export function decodeImage(dataUrl: string): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = dataUrl;
  });
}

/** Canvas surfaces that draw from `source`, for output of `type`. */
export function canvasSurfaces(source: CanvasImageSource, type: OutputType): SurfaceFactory {
  return ({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    return {
      draw(rect) {
        // A JPEG has no transparency: transparent parts would otherwise turn black.
        if (type === 'image/jpeg') {
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, width, height);
        }
        context.imageSmoothingQuality = 'high';
        context.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height);
      },
      encode: (type, quality) => canvas.toDataURL(type, quality),
    };
  };
}
