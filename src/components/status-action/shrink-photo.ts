import { TakenPhoto } from '../../app/device';

/** Longest side of a proof photo; enough to read a label, small enough to send over a weak network. */
export const PHOTO_MAX_SIDE = 1280;
const JPEG_QUALITY = 0.7;

/**
 * The photo as a data URL, scaled down to PHOTO_MAX_SIDE as JPEG. Should the
 * browser fail to decode it, the photo goes as it came.
 */
export async function shrinkPhoto(photo: TakenPhoto): Promise<string> {
  const original = `data:image/${photo.format || 'jpeg'};base64,${photo.base64}`;
  try {
    const image = new Image();
    image.src = original;
    await image.decode();
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    if (scale === 1 && /^jpe?g$/i.test(photo.format)) return original;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return original;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } catch {
    return original;
  }
}
