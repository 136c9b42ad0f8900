import { TranslationService } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { passFault } from '@/common/network/qm_fault';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { fontsReadyFor } from '@/common/values/fonts';
import { sp, w } from '@/framework';
import { QMCategoryListModel } from '@/models/category/qm_category_list_model';
import { readList } from '@/models/json_reader';
import type { TextStyle } from '@/platform/text_layout';

// The category left column, in design pixels.
export const LEFT_COLUMN_WIDTH = 100;
/** The widest a left cell's name may be: the column less 5 on either side. */
export const LEFT_NAME_WIDTH = 90;
export const LEFT_NAME_FONT_SIZE = 12;

/** A left cell's room above and below its name: Chinese lines get a little more. */
export function leftCellPadding(languageId: string | null): number {
  return languageId === '1' ? 10 : 8;
}

/** The category tree, read whole or not at all: one unreadable entry would shift every offset. */
export function readCategoryTree(data: unknown): QMCategoryListModel[] {
  return readList(data, (json) => QMCategoryListModel.fromJson(json), 'GetCategoryList');
}

/**
 * The two-level tree's entries, in server order; null when the reply is refused, fails or
 * cannot be read whole. The caller decides when its loading indicator goes.
 */
export async function requestCategoryTree(): Promise<QMCategoryListModel[] | null> {
  try {
    const reply = await QMHttpRequest.request('api/Category/GetCategoryList', { params256: { LevelNum: 2 } });
    const tree = signedData(reply, readCategoryTree);
    return tree.ok ? tree.data : null;
  } catch (error) {
    passFault(error);
    return null;
  }
}

/**
 * Sets each entry's `cellHeight` (design pixels): its trimmed name laid out in the left cell's
 * width, 12 bold, plus the room above and below. Measured with the faces the cells are drawn
 * with, or the column would drift from the sections it follows.
 */
export async function measureFirstLevelCells(
  entries: readonly QMCategoryListModel[],
  languageId: string | null,
): Promise<void> {
  const names = entries.map((entry) => entry.ProductCataName.trim());
  const style: TextStyle = { fontSize: sp(LEFT_NAME_FONT_SIZE), fontWeight: 700 };
  await fontsReadyFor(style, names.join(''), TranslationService._instance.locale ?? 'en');
  const unit = w(1);
  const padding = 2 * leftCellPadding(languageId);
  entries.forEach((entry, i) => {
    entry.cellHeight =
      QMTextMeasure.getTextHeight(names[i] ?? '', style, w(LEFT_NAME_WIDTH)) / unit + padding;
  });
}
