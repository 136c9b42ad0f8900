import { listOf, record, required, text, whole } from '@/models/record';

// Every key of the card's content is required: a missing one fails it like a mistyped one.

/** One picture of the invitation card. */
export class SearchAd extends record('SearchAd', { fileName: required(text()) }) {}

/** The invitation card's content: its pictures and the customer's own QR picture. */
export class QMTreeViewModel extends record('QMTreeViewModel', {
  /** The QR picture's address. */
  CodeImg: required(text()),
  /** Sent by the server; not shown. */
  Num: required(whole()),
  SearchAd: required(listOf(() => SearchAd)),
}) {
  declare static readonly fromJson: (json: unknown) => QMTreeViewModel;

  /** The card's top picture; none without pictures. */
  get topImageUrl(): string {
    return this.SearchAd[0]?.fileName ?? '';
  }

  /** The picture beside the QR code: the last one (with one picture, the top one again). */
  get leftImageUrl(): string {
    return this.SearchAd.at(-1)?.fileName ?? '';
  }
}
