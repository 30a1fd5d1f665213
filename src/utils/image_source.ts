// Which picture sources a screen may load: a web address or an inline raster image. Apart from the
// HTML sanitiser so that screens showing server pictures do not carry it.

const WEB_IMAGE = /^https?:\/\/[^\s/?#\\]+[^\s]*$/i;
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif);base64,[a-z0-9+/=\s]*$/i;

/** Whether a picture may be shown from this source: a web address or an inline raster image. */
export function isAllowedImageSource(src: string): boolean {
  return WEB_IMAGE.test(src) || INLINE_IMAGE.test(src);
}
