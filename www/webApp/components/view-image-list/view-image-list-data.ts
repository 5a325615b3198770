/**
 * `viewImageListData`: cuts a list of pictures into rows of a column count,
 * up to a greatest row count. The app service is one shared instance; each
 * grid makes its own so that one post's counts never leak into another's.
 */
import { app } from '../../app';

export class ViewImageListData {
  private images: string[] = [];
  private imageSize = 0;
  private columnSize = 3;
  private maxRowSize = Infinity;

  setImages(list: readonly string[] | null | undefined): void {
    this.images = Array.isArray(list) ? [...list] : [];
    this.imageSize = this.images.length;
  }

  getImages(): string[] {
    return this.images;
  }

  getImageSize(): number {
    return this.imageSize;
  }

  setImageSize(size: number): void {
    this.imageSize = size;
  }

  /** Not a number gives 3; more columns than pictures gives one per picture; never fewer than 1. */
  setColumnSize(n: number): void {
    if (!Number.isFinite(n)) this.columnSize = 3;
    else this.columnSize = Math.max(1, Math.min(n, this.imageSize));
  }

  getColumnSize(): number {
    return this.columnSize;
  }

  /** Not a number, or at most 0, means no limit. */
  setMaxRowSize(n: number): void {
    this.maxRowSize = !Number.isFinite(n) || n <= 0 ? Infinity : n;
  }

  getMaxRowSize(): number {
    return this.maxRowSize;
  }

  buildImageList(): string[][] {
    const rows: string[][] = [];
    const shown = Math.min(this.imageSize, this.images.length);
    for (let i = 0; i < shown; i += 1) {
      if (i % this.columnSize === 0) {
        if (rows.length >= this.maxRowSize) break;
        rows.push([]);
      }
      rows[rows.length - 1]?.push(this.images[i] as string);
    }
    return rows;
  }

  /** Width of one cell in percent of the row. */
  getGridSize(): number {
    return Math.floor(100 / this.columnSize);
  }
}

export const viewImageListData = new ViewImageListData();
app.factory('viewImageListData', () => viewImageListData);
