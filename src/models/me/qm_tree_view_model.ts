import { JsonReader, RecordError, type JsonMap } from '@/models/json_reader';

/** Every key of the card's content is required: a missing one fails it like a mistyped one. */
function required(r: JsonReader, key: string, expected: string): void {
  if (!r.has(key)) throw new RecordError(r.record, key, expected, r.json[key]);
}

/** One picture of the invitation card. */
export class SearchAd {
  constructor(readonly fileName: string) {}

  static fromJson(json: unknown): SearchAd {
    const r = JsonReader.of(json, 'SearchAd');
    required(r, 'fileName', 'a text');
    return new SearchAd(r.str('fileName'));
  }

  toJson(): JsonMap {
    return { fileName: this.fileName };
  }
}

/** The invitation card's content: its pictures and the customer's own QR picture. */
export class QMTreeViewModel {
  constructor(
    /** The QR picture's address. */
    readonly CodeImg: string,
    /** Sent by the server; not shown. */
    readonly Num: number,
    readonly SearchAd: readonly SearchAd[],
  ) {}

  static fromJson(json: unknown): QMTreeViewModel {
    const r = JsonReader.of(json, 'QMTreeViewModel');
    required(r, 'CodeImg', 'a text');
    required(r, 'Num', 'a whole number');
    required(r, 'SearchAd', 'a list');
    return new QMTreeViewModel(
      r.str('CodeImg'),
      r.int('Num'),
      r.list('SearchAd', (item) => SearchAd.fromJson(item)),
    );
  }

  /** The card's top picture; none without pictures. */
  get topImageUrl(): string {
    return this.SearchAd[0]?.fileName ?? '';
  }

  /** The picture beside the QR code: the last one (with one picture, the top one again). */
  get leftImageUrl(): string {
    return this.SearchAd.at(-1)?.fileName ?? '';
  }

  toJson(): JsonMap {
    return {
      CodeImg: this.CodeImg,
      Num: this.Num,
      SearchAd: this.SearchAd.map((ad) => ad.toJson()),
    };
  }
}
