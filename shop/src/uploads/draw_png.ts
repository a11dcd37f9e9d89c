import { encodePng } from './png_encoder';
import { paintPicture } from './picture_painter';
import type { PictureRequest } from './picture_name';

/** The PNG file of a picture. Slow for large sizes: the shop calls it from its worker threads. */
export function drawPng(picture: PictureRequest): Buffer {
  return encodePng(picture.width, picture.height, paintPicture(picture.kind, picture.slug, picture.width, picture.height));
}
