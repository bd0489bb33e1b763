import { Injectable } from '@angular/core';

/** The width the camera takes pictures at; chosen files are brought down to it too. */
export const PICTURE_WIDTH = 400;

/**
 * Reads a chosen image file as a data URL no wider than the camera's pictures, keeping its
 * type, so a phone photo of several megabytes does not travel whole in navigation parameters.
 */
@Injectable({ providedIn: 'root' })
export class PictureScaleService {
  async fromFile(file: Blob, width = PICTURE_WIDTH): Promise<string> {
    return this.scale(await readAsDataUrl(file), width);
  }

  /** A picture given as a data URL, no wider than `width`; a narrower one comes back as it was. */
  async scale(original: string, width = PICTURE_WIDTH): Promise<string> {
    const image = await load(original).catch(() => undefined);
    if (!image || image.naturalWidth <= width) return original;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.round((image.naturalHeight * width) / image.naturalWidth);
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const type = /^data:(image\/[a-z+.-]+)[;,]/i.exec(original)?.[1] ?? 'image/jpeg';
    return canvas.toDataURL(type);
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

function load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = reject;
    image.src = src;
  });
}
