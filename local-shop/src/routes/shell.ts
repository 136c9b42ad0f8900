// The start-up pictures of the advertising splash ("api/AppService/GetAppGuidPic") and the sample
// figures of the customer record (served by customer.ts).
import { readFileSync } from 'node:fs';
import { isRecord, ok } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';

/**
 * Serves the splash pictures and their interval from state that starts as a copy of a JSON sample.
 * The sample is read once, at registration, so a malformed file makes registration throw instead
 * of a later request. The control overwrites fields of the state and leaves the sample whole, to
 * cut picture lists from and to clone again.
 */
const SAMPLE_FILE = new URL('../../data/shell.json', import.meta.url);

export interface GuidePicture {
  readonly file: string;
  readonly AdName: string;
  readonly SortID: string;
}

export interface ShellState {
  /** Seconds per picture, sent as it stands: tests put texts or fractions here. */
  interval: unknown;
  pictures: GuidePicture[];
  customer: Record<string, unknown>;
}

/**
 * Merges the "shell" key into ShopState, which types state.shell in the handlers; the name passed
 * to addState must match it.
 */
declare module '../shop_kernel.ts' {
  interface ShopState {
    shell: ShellState;
  }
}

export function registerShellRoutes(shop: Shop): void {
  const sample = readSample();
  shop.addState('shell', () => structuredClone(sample));

  shop.form('api/AppService/GetAppGuidPic', ({ req, state }) =>
    ok({
      interval: state.shell.interval,
      appguidpic: state.shell.pictures.map((picture) => ({
        fileName: pictureUrl(req, `shell/${picture.file}`),
        AdName: picture.AdName,
        SortID: picture.SortID,
        TypeId: '',
      })),
    }),
  );

  // `{ "pictures": n }` sends the first n sample pictures (0: none); `{ "interval": v }` sends v as it is.
  shop.control('guide', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { pictures, interval } = body;
    if (pictures !== undefined) {
      // Checked before anything is written, so a refused count leaves the interval of the same
      // body unapplied too.
      if (!Number.isInteger(pictures) || Number(pictures) < 0) {
        throw new ControlRequestError('"pictures" must be a whole number of 0 or more');
      }
      // Cut from the sample, not from the current list, so a count can rise again after 0; a count
      // above the sample's length gives the whole list.
      state.shell.pictures = sample.pictures.slice(0, Number(pictures));
    }
    // Tests for the key, not the value, so null is stored as well.
    if ('interval' in body) state.shell.interval = interval;
  });
}

function readSample(): ShellState {
  const data: unknown = JSON.parse(readFileSync(SAMPLE_FILE, 'utf8'));
  const guide = isRecord(data) ? data.guide : undefined;
  const customer = isRecord(data) ? data.customer : undefined;
  if (isRecord(guide) && Array.isArray(guide.pictures) && isRecord(customer)) {
    const pictures = guide.pictures.filter(
      (picture): picture is GuidePicture =>
        isRecord(picture) &&
        typeof picture.file === 'string' &&
        typeof picture.AdName === 'string' &&
        typeof picture.SortID === 'string',
    );
    // One bad record rejects the whole file: of three pictures with one lacking SortID, two pass
    // the filter and 2 is not 3. The interval goes through unchecked.
    if (pictures.length === guide.pictures.length) return { interval: guide.interval, pictures, customer };
  }
  throw new Error('local-shop/data/shell.json does not hold the splash pictures and the customer');
}
