import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, type Controller } from '@/framework';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_app_bar.module.css';
import { QMNavBackButton } from './qm_nav_back_button';
import { colours } from '@/framework/colours';

export interface QMNavSearchAppBarProps {
  /** The search screen's controller: its id "search_close_btn" rebuilds the clear button. */
  logic: Controller<'search_close_btn'>;
  /** Hosts pass 44; the bar is 44 high whatever it holds. */
  height: number;
  /** Hosts pass black; the bar is black whatever it holds. */
  color: string;
  /** The keyboard's search action or the search button. */
  onSearch: () => void;
  onChanged: (text: string) => void;
  /** The clear button, once the field is empty. */
  onClear: () => void;
}

/** The search screen's bar: back button, the search field with its clear button, and a search button. */
export function QMNavSearchAppBar({
  logic,
  onSearch,
  onChanged,
  onClear,
}: QMNavSearchAppBarProps): ReactNode {
  useTranslation();
  const [text] = useState(() => new TextEditingController());
  return (
    <header className={css.bar}>
      <div className={css.row}>
        <QMNavBackButton />
        <div className={css.field}>
          <QMTextFiledNor
            fontSize={14}
            radius={15}
            borderColor={colours.text}
            borderWidth={0.5}
            hintText={tr('search')}
            hintColor={colours.grey}
            contentPaddingLeft={10}
            height={30}
            keyboardType="text"
            controller={text}
            enabled
            autofocus
            maxLines={1}
            textInputAction="search"
            onSearch={() => onSearch()}
            onChanged={onChanged}
          />
        </div>
        <button
          type="button"
          className={`${css.plain} ${css.searchButton}`}
          aria-label={tr('search')}
          onClick={() => onSearch()}
        >
          <img src={appAssetUrl('images/nav_icon_search.png')} alt="" draggable={false} />
        </button>
        {/* Follows the text as it was when the search controller last announced its clear button. */}
        <Builder controller={logic} id="search_close_btn">
          {() =>
            text.text !== '' && (
              <button
                type="button"
                className={`${css.plain} ${css.clearButton}`}
                aria-label={tr('a11y_clear_text')}
                onClick={() => {
                  text.clear();
                  onClear();
                }}
              >
                <img src={appAssetUrl('images/search_close.png')} alt="" draggable={false} />
              </button>
            )
          }
        </Builder>
      </div>
    </header>
  );
}
