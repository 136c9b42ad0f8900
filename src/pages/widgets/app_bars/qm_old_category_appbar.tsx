/*
 * Draws a bar whose search field is for show: a disabled text field displays the keyword, and the
 * element around it acts as the button. Clicks and keys there both end in `onTapSearch`.
 */
import { useMemo, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import css from './qm_app_bar.module.css';
import { QMNavBackButton } from './qm_nav_back_button';
import { colours } from '@/framework/colours';

export interface QMOldCategoryAppbarProps {
  /** Shown in the read-only search field. */
  keyword: string;
  /** Hosts pass 44; the bar is 44 high whatever it holds. */
  height: number;
  onTapSearch: () => void;
}

/** The precise category screen's bar: back button and a read-only search field showing the keyword. */
export function QMOldCategoryAppbar({ keyword, onTapSearch }: QMOldCategoryAppbarProps): ReactNode {
  useTranslation();
  // A changed keyword gives a new controller: going from "fromage" to "beurre" makes one that
  // holds "beurre".
  const text = useMemo(() => new TextEditingController(keyword), [keyword]);
  return (
    <header className={css.bar}>
      <div className={css.row}>
        <QMNavBackButton />
        <div
          role="button"
          tabIndex={0}
          className={css.readOnlyField}
          aria-label={keyword === '' ? tr('search') : keyword}
          onClick={onTapSearch}
          onKeyDown={(event) => {
            // The browser doesn't turn keys into clicks on a div, so Enter and Space are handled
            // here; others, such as Tab, keep their usual effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Otherwise Space would also scroll the page.
            event.preventDefault();
            onTapSearch();
          }}
        >
          <QMTextFiledNor
            fontSize={14}
            radius={15}
            borderColor={colours.text}
            borderWidth={0.5}
            hintText={tr('search')}
            hintColor={colours.grey}
            contentPaddingLeft={10}
            height={30}
            controller={text}
            enabled={false}
            maxLines={1}
            textInputAction="search"
          />
        </div>
      </div>
    </header>
  );
}
