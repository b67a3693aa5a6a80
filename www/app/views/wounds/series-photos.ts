// The photos of a wound's series as the comparison offers them: every photo of
// every record, in series order, named by the record's day; and the pair the
// comparison starts with, the series' first photo and its latest.
import { recordViewDate } from '../../../../core/record-dates';
import type { WoundModel } from '../../models/WoundModel';

export interface SeriesPhoto {
  /** Names the photo among the series' photos: record id and the photo's place in it. */
  key: string;
  src: string;
  woundId: string;
  /** The record's day, "09.10.2014", or empty when it has none. */
  day: string;
  /** What a choice list shows: the day, with the photo's number when the record has several. */
  label: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function seriesPhotos(series: readonly WoundModel[]): SeriesPhoto[] {
  return series.flatMap((wound, position) => {
    const images = wound.images;
    const day = recordViewDate(text(wound.get('createDate')));
    const named = day || `Dokumentation ${position + 1}`;
    return images.map((src, index) => ({
      key: `${wound.id}:${index}`,
      src,
      woundId: wound.id,
      day,
      label: images.length > 1 ? `${named}, Foto ${index + 1} von ${images.length}` : named,
    }));
  });
}

/** The first and the latest photo; undefined for a series with fewer than two photos. */
export function startingPair(photos: readonly SeriesPhoto[]): [SeriesPhoto, SeriesPhoto] | undefined {
  const first = photos[0];
  const latest = photos.at(-1);
  return first && latest && photos.length >= 2 ? [first, latest] : undefined;
}
