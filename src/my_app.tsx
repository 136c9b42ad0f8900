import { useEffect, useState } from 'react';
import { QMLoadingHost } from '@/common/loading/qm_loading_host';
import { QMToastHost } from '@/common/toast/qm_toast_host';
import { QMOverlayHost } from '@/common/qm_utils/overlay';
import { useTranslation } from '@/common/i18n/use_translation';
import { loadChineseFont } from '@/common/values/fonts';
import { QMConfigService } from '@/common/values/qm_config_service';
import { NavigatorView, ScreenScaling, registry } from '@/framework';
import css from './my_app.module.css';

export interface MyAppProps {
  /** The language id at start: "1", "2" or "3". */
  languageId: string;
}

/** The initial route: the first start runs the language screen, later starts the splash. */
export function initialRoute(cityChosen: boolean): string {
  return cityChosen ? '/Launch_advertising' : '/choose_language';
}

/** The root view: scaling, the theme by language, the loading overlay and the pages. */
export function MyApp({ languageId: startLanguageId }: MyAppProps) {
  const [configService] = useState(() => {
    const service = registry.find(QMConfigService);
    service.languageId = startLanguageId;
    return service;
  });
  // Every locale switch rebuilds the whole app, and the fonts follow the language at once.
  useTranslation();
  const chinese = configService.languageId === '1';
  // In every language: goods names and descriptions come in Chinese too, and a face of unicode
  // ranges costs nothing until a Chinese character is drawn.
  useEffect(() => void loadChineseFont(), []);
  return (
    <ScreenScaling>
      <div
        className={`${css.app} ${chinese ? css.chinese : css.latin}`}
        data-language-id={configService.languageId}
      >
        <QMLoadingHost>
          <NavigatorView />
        </QMLoadingHost>
        <QMToastHost />
        <QMOverlayHost />
      </div>
    </ScreenScaling>
  );
}
