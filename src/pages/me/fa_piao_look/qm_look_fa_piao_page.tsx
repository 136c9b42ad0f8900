/*
 * Shows an issued invoice as a PDF with paging, zooming and sharing, and offers a dialog that
 * sends it by e-mail. The page finds one logic object and hands it down; the file, page number,
 * zoom and e-mail field live there, so the components keep no state of their own. Buttons call the
 * logic, and redraws come back through two subscriptions: 'view' redraws the whole page,
 * 'pdf_view' just the viewer with its tools and canvas. The logic does the drawing, into a canvas
 * element owned here.
 */
import { useEffect, useRef } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import alert from '@/pages/widgets/dialogs/qm_ios_alert_dialog.module.css';
import screen from '@/pages/widgets/screen/qm_screen.module.css';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import { PDF_MAX_ZOOM, PDF_MIN_ZOOM, QMLookFaPiaoLogic } from './qm_look_fa_piao_logic';
import css from './qm_look_fa_piao_page.module.css';
import { colours } from '@/framework/colours';

export { QMLookFaPiaoBinding } from './qm_look_fa_piao_logic';

/** The page being shown, drawn again when the page, the zoom or the file changes. */
function PdfCanvas({ logic }: { logic: QMLookFaPiaoLogic }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Read out of the logic at each render. The logic object itself stays the same, so the effect
  // below can notice a new file, page or zoom only through these three values.
  const { pdf, pageNumber, zoom } = logic;
  useEffect(() => {
    // React fills both refs before effects run, so in practice this waits for the file: with pdf
    // null nothing is drawn. The frame is measured at each draw, which gives the logic the width
    // the layout has at that moment.
    if (canvas.current && frame.current && pdf)
      void logic.drawPage(canvas.current, frame.current.clientWidth);
  }, [logic, pdf, pageNumber, zoom]);
  return (
    <div ref={frame} className={css.scroll} data-zoom={zoom}>
      <canvas ref={canvas} className={css.canvas} aria-label={tr('fp_title')} />
    </div>
  );
}

/**
 * Neither the tools nor the canvas subscribes to the logic; they are redrawn because PdfView above
 * them is. Wrapping either in memo would freeze it, since its only prop keeps the same identity.
 */
function PdfTools({ logic }: { logic: QMLookFaPiaoLogic }) {
  // Without a file the count falls back to 1, so on page 1 both arrows are disabled. With three
  // pages, page 1 reads "1 / 3" with only the next arrow enabled, and on page 3 the test 3 >= 3
  // disables that one.
  const count = logic.pdf?.pageCount ?? 1;
  // Figures only: the same in every language.
  const pageText = `${logic.pageNumber} / ${count}`;
  return (
    <div className={css.tools}>
      <button
        type="button"
        className={css.tool}
        aria-label={tr('a11y_pdf_prev')}
        disabled={logic.pageNumber <= 1}
        onClick={() => logic.goToPage(-1)}
      >
        ‹
      </button>
      <span className={css.pageText}>{pageText}</span>
      <button
        type="button"
        className={css.tool}
        aria-label={tr('a11y_pdf_next')}
        disabled={logic.pageNumber >= count}
        onClick={() => logic.goToPage(1)}
      >
        ›
      </button>
      <span className={css.gap} />
      <button
        type="button"
        className={css.tool}
        aria-label={tr('a11y_zoom_out')}
        disabled={logic.zoom <= PDF_MIN_ZOOM}
        onClick={() => logic.zoomBy(-1)}
      >
        −
      </button>
      <button
        type="button"
        className={css.tool}
        aria-label={tr('a11y_zoom_in')}
        disabled={logic.zoom >= PDF_MAX_ZOOM}
        onClick={() => logic.zoomBy(1)}
      >
        +
      </button>
      <button type="button" className={css.share} onClick={() => void logic.shareFile()}>
        {tr('pdf_share')}
      </button>
    </div>
  );
}

/** `_buildPDFView`: the file, or what stops it being shown. */
function PdfView({ logic }: { logic: QMLookFaPiaoLogic }) {
  useUpdate(logic, 'pdf_view');
  if (logic.pdfStatus === 'failed') {
    return (
      <div className={css.failed} role="alert">
        <p>{tr('pdf_load_failed')}</p>
        <button type="button" className={screen.plain} onClick={() => logic.onTapReloadPdf()}>
          <QMSubmitBtn title={tr('reload_the')} horizontalMargin={60} />
        </button>
      </div>
    );
  }
  // The canvas is not mounted while the file loads. It mounts when the status moves on, and its
  // effect then makes the first drawing.
  if (logic.pdfStatus === 'loading') return <div className={css.viewer} aria-busy="true" />;
  return (
    <div className={css.viewer}>
      <PdfTools logic={logic} />
      <PdfCanvas logic={logic} />
    </div>
  );
}

/** The e-mail dialog: the address field with cancel and confirm; confirm leaves it open. */
function EmailDialog({ logic, close }: { logic: QMLookFaPiaoLogic; close: () => void }) {
  // The dialog is built inside a callback given to the logic, so it follows the language through
  // its own hook instead of counting on the page to redraw it.
  useTranslation();
  return (
    <div className={alert.alert} role="dialog" aria-label={tr('kindly_reminder')}>
      <div className={alert.texts}>
        <h2 className={alert.title}>{tr('kindly_reminder').toUpperCase()}</h2>
        <div className={css.emailField}>
          <QMTextFiledNor
            controller={logic.emailController}
            hintText={tr('please_your_emial')}
            keyboardType="email"
            textInputAction="done"
            autofocus
            height={35}
            fontSize={14}
            borderColor={colours.grey}
            borderWidth={0.5}
            contentPaddingLeft={8}
          />
        </div>
      </div>
      <div className={alert.actions}>
        <button type="button" className={alert.action} onClick={close}>
          {tr('cancel').toUpperCase()}
        </button>
        <button
          type="button"
          className={`${alert.action} ${css.confirm}`}
          onClick={() => void logic._sendEmailDownInvoiceNetWork()}
        >
          {tr('confirm').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** `_buildBomView`: the e-mail button laid over the bottom of the file. */
function BomView({ logic }: { logic: QMLookFaPiaoLogic }) {
  // Read at render with no subscription here, so a change appears when the page redraws for
  // 'view'; a 'pdf_view' update does not reach this button.
  if (!logic.showsEmailButton) return null;
  return (
    <button
      type="button"
      className={`${screen.plain} ${css.bom}`}
      onClick={() => logic.buildEmailPOPView((close) => <EmailDialog logic={logic} close={close} />)}
    >
      <QMSubmitBtn title={tr('send_by_emial')} horizontalMargin={15} />
    </button>
  );
}

/** The issued invoice of an order as a PDF, with its sending by e-mail. */
export function QMLookFaPiaoPage() {
  useTranslation();
  const logic = useFind(QMLookFaPiaoLogic);
  useUpdate(logic, 'view');
  // The body stays empty until pdfUrl is set, so the viewer, along with its failure view and
  // retry, exists only once there is something to load.
  return (
    <QMInnerPage title={tr('fp_title').toUpperCase()}>
      <div className={screen.body}>
        {logic.pdfUrl !== '' && (
          <>
            <PdfView logic={logic} />
            <BomView logic={logic} />
          </>
        )}
      </div>
    </QMInnerPage>
  );
}
