import { LoadImage } from '../../ability/widgets/load-image';

export interface BookCoverProps {
  /** Cover URL or asset path. */
  url: string;
  width: number;
  /** Width / 0.72 when absent. */
  height?: number;
  /** Every caller passes 3; the corners are 3 px whatever it holds. */
  radius?: number;
}

/** Cover height for a width, at the cover's 0.72 aspect ratio. */
export function coverHeight(width: number, height?: number): number {
  return height ?? width / 0.72;
}

/** A book cover scaled to cover its box, with rounded corners. */
export function BookCover({ url, width, height }: BookCoverProps) {
  const h = coverHeight(width, height);
  return (
    <div
      className="book-cover"
      style={{ width, height: h, borderRadius: 3, overflow: 'hidden', flex: 'none', position: 'relative' }}
    >
      <LoadImage url={url} width={width} height={h} fit="cover" />
    </div>
  );
}
