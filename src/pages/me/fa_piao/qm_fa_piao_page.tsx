/*
 * Draws the invoice request page from the state of a logic object that it looks up and does not
 * create. The body is a retry view after a failed load, nothing while there is no model, and
 * otherwise a type choice above two forms. Both forms stay mounted, and the choice merely hides
 * one of them. What the user types lives in text controllers owned by the logic, and taps go back
 * to the logic, which asks for the redraw. Saved titles open in a bottom sheet that listens to the
 * logic on its own.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { Builder, useFind, useUpdate } from '@/framework';
import type { FaPiaoModel } from '@/models/me/order/qm_fa_piao_list_model';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMSwipeGroup, QMSwipeRow } from '@/pages/widgets/list/qm_swipe_row';
import screen from '@/pages/widgets/screen/qm_screen.module.css';
import { dp } from '@/pages/widgets/small/design_px';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import type { TextEditingController } from '@/pages/widgets/small/text_controller';
import { appAssetUrl } from '@/platform/app_assets';
import { QMFaPiaoLogic, type FaPiaoKind } from './qm_fa_piao_logic';
import css from './qm_fa_piao_page.module.css';

export { QMFaPiaoBinding } from './qm_fa_piao_logic';

const asset = (name: string) => appAssetUrl(`images/${name}.png`);

/**
 * The caller passes the width, so rows given the same number start their second column at the same
 * place.
 */
function _buildTitle(text: string, width: number) {
  return (
    <span className={css.label} style={{ width: dp(width) }}>
      {text}
    </span>
  );
}

/**
 * Keeps no text of its own: the value belongs to the controller, so the logic can read or replace
 * it without going through this component.
 */
function Field({ controller, hint }: { controller: TextEditingController; hint: string }) {
  return (
    <div className={css.field}>
      <QMTextFiledNor
        controller={controller}
        hintText={hint}
        height={44}
        fontSize={14}
        textInputAction="done"
      />
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <>
      <div className={css.row}>{children}</div>
      <QMLineView />
    </>
  );
}

/**
 * Both buttons derive their state from the one `isCompany` flag, so exactly one is pressed. With
 * `isCompany` true, the call with `company` true gives `chosen` true and the call with false gives
 * false. A tap on the button already chosen still reaches `onTapType`.
 */
function _buildFPTypeBtn(logic: QMFaPiaoLogic, company: boolean) {
  const chosen = logic.isCompany === company;
  return (
    <button
      type="button"
      className={css.typeBtn}
      aria-pressed={chosen}
      onClick={() => logic.onTapType(company)}
    >
      <img className={css.typeIcon} src={asset(chosen ? 'zheng_hig' : 'zheng_nor')} alt="" />
      <b>{tr(company ? 'company' : 'person')}</b>
    </button>
  );
}

/**
 * Used by both forms, so the two show the same type and amount whichever is visible. The amount is
 * drawn as the model holds it, with no rounding or padding here.
 */
function AmountRows({ logic, width }: { logic: QMFaPiaoLogic; width: number }) {
  return (
    <>
      <Row>
        {_buildTitle(tr('invoice_type'), width)}
        <span className={css.value}>{tr('e_fapiao')}</span>
      </Row>
      <Row>
        {_buildTitle(tr('kp_money'), width)}
        <b className={css.amount}>{logic.invoiceListModel?.InvoiceAmount ?? ''}</b>
      </Row>
    </>
  );
}

/**
 * Kind 1 is the company title and kind 2 the personal one; the number picks the controller, the
 * hint and the list behind the arrow. The arrow hands the logic a render function, and the logic
 * passes in the `close` that the sheet uses.
 */
function TitleRow({ logic, kind, width }: { logic: QMFaPiaoLogic; kind: FaPiaoKind; width: number }) {
  return (
    <Row>
      {_buildTitle(tr('fp_title2'), width)}
      <Field
        controller={kind === 1 ? logic.companyNameController : logic.personTitleController}
        hint={tr(kind === 1 ? 'company' : 'person')}
      />
      <button
        type="button"
        className={css.arrow}
        aria-label={tr(kind === 1 ? 'company' : 'person')}
        onClick={() =>
          logic.openTitleSheet((close) => <TitleSheet logic={logic} kind={kind} close={close} />)
        }
      >
        <img src={asset('fapiao_arrow_down')} alt="" />
      </button>
    </Row>
  );
}

/**
 * The kind is fixed by the form that holds the button, so the logic is told which form was
 * submitted and need not work it out from the visible one.
 */
function Submit({ logic, kind }: { logic: QMFaPiaoLogic; kind: FaPiaoKind }) {
  return (
    <button type="button" className={`${screen.plain} ${css.submit}`} onClick={() => logic.onTapSubmit(kind)}>
      <QMSubmitBtn title={tr('submit')} horizontalMargin={15} />
    </button>
  );
}

/**
 * Uses `hidden` instead of leaving the form out of the tree, so its inputs are not unmounted when
 * the user switches to the other type and back.
 */
function _buildCompanyFPView(logic: QMFaPiaoLogic, width: number) {
  return (
    <div className={css.form} hidden={!logic.isCompany} data-form="company">
      <TitleRow logic={logic} kind={1} width={width} />
      <Row>
        {_buildTitle(tr('tax_code'), width)}
        <Field controller={logic.taxCodeController} hint={tr('please_your_tax_code')} />
      </Row>
      <AmountRows logic={logic} width={width} />
      <Submit logic={logic} kind={1} />
    </div>
  );
}

/**
 * Visible exactly when the company form is not, as both read the same flag with opposite sense. It
 * has no tax number row.
 */
function _buildPersonFPView(logic: QMFaPiaoLogic, width: number) {
  return (
    <div className={css.form} hidden={logic.isCompany} data-form="person">
      <TitleRow logic={logic} kind={2} width={width} />
      <AmountRows logic={logic} width={width} />
      <Submit logic={logic} kind={2} />
    </div>
  );
}

function SheetRows({ logic, kind, group }: { logic: QMFaPiaoLogic; kind: FaPiaoKind; group: QMSwipeGroup }) {
  // Listens only to the id of its own kind. Because the subscription sits here and not in
  // `TitleSheet`, a changed list redraws the rows without redrawing the frame around them.
  useUpdate(logic, kind === 1 ? 'company_pop_view' : 'person_pop_view');
  // Row keys come from this base plus the position, not from the title itself. While the base
  // stays, React reuses the row at each position; a base that yields none of the old keys makes it
  // mount fresh rows, with no swipe state carried over.
  const base = kind === 1 ? logic.companyKeyBase : logic.personKeyBase;
  return (
    <div className={css.sheetList}>
      {logic.listOf(kind).map((title: FaPiaoModel, index) => (
        <QMSwipeRow
          key={`${base + index}`}
          group={group}
          actionWidth={72}
          actionLabel={tr('a11y_delete')}
          actionIcon={
            <img className={css.deleteIcon} src={asset('cart_swipe_delete')} alt="" draggable={false} />
          }
          onAction={() => void logic.addDelInvoiceNetWork(title, kind)}
        >
          <button
            type="button"
            className={title.isSelected ? `${css.sheetRow} ${css.selected}` : css.sheetRow}
            aria-pressed={title.isSelected}
            onClick={() => logic.onTapTitleRow(kind, title)}
          >
            <span className={css.sheetHead}>{title.InvoiceHead}</span>
            {title.isSelected && <img className={css.tick} src={asset('fapiao_choose_hig')} alt="" />}
          </button>
        </QMSwipeRow>
      ))}
    </div>
  );
}

/** The saved titles of one kind in a bottom sheet: `_buildCompanyPOPView` and `_buildPersonPOPView` in one. */
function TitleSheet({ logic, kind, close }: { logic: QMFaPiaoLogic; kind: FaPiaoKind; close: () => void }) {
  // The sheet is drawn through a function given to the logic, so it subscribes to language changes
  // itself and does not count on the page to redraw it.
  useTranslation();
  const bottom = QMTextMeasure.bottomBarHeight();
  // The gap of 10 applies only where there is no bottom bar. A bar of 34 gives a sheet height of
  // 361 + 0 + 40 + 34 = 435 and a spacer of 34; no bar gives 361 + 10 + 40 + 0 = 411 and a spacer
  // of 10.
  const popBottomSpace = bottom > 0 ? 0 : 10;
  // One group per sheet: at most one of its rows open.
  const [group] = useState(() => new QMSwipeGroup());
  // The cross closes the sheet directly, while the submit button passes `close` to the logic,
  // which decides when to call it.
  return (
    <div
      className={css.sheet}
      style={{ height: dp(361 + popBottomSpace + 40 + bottom) }}
      data-sheet={kind === 1 ? 'company' : 'person'}
    >
      <div className={css.sheetTop}>
        <b>{tr(kind === 1 ? 'company' : 'person')}</b>
        <button type="button" className={css.close} aria-label={tr('a11y_close_pop')} onClick={close}>
          <img src={asset('cloase_btn')} alt="" />
        </button>
      </div>
      <SheetRows logic={logic} kind={kind} group={group} />
      <button
        type="button"
        className={`${screen.plain} ${css.sheetSubmit}`}
        onClick={() => logic.onConfirmTitle(kind, close)}
      >
        <QMSubmitBtn title={tr('submit')} horizontalMargin={15} />
      </button>
      <div style={{ height: dp(popBottomSpace + bottom) }} />
    </div>
  );
}

function _buildView(logic: QMFaPiaoLogic) {
  // Has to come before the null check: after a failed first load the model may still be null, and
  // the user would then get an empty body with no way to retry.
  if (logic.loadFailed) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  if (logic.invoiceListModel === null) return null;
  // Measured once per redraw and shared by both forms. The type row adds 3 to it, so a measured 60
  // gives that row's label 63.
  const width = logic.measureTitleWidth();
  return (
    <div className={css.body}>
      <Row>
        {_buildTitle(tr('fp_title1'), width + 3)}
        {/* The two choices go one under the other where the language's words are too long for one line. */}
        <span className={css.types}>
          {_buildFPTypeBtn(logic, true)}
          {_buildFPTypeBtn(logic, false)}
        </span>
      </Row>
      <div className={css.forms}>
        {_buildCompanyFPView(logic, width)}
        {_buildPersonFPView(logic, width)}
      </div>
    </div>
  );
}

/** The invoice request of one order: company or personal title, then submit. */
export function QMFaPiaoPage() {
  useTranslation();
  const logic = useFind(QMFaPiaoLogic);
  // The bar is outside the Builder, so an update of "view" redraws the body alone. The language
  // hook above is what redraws the title.
  return (
    <QMInnerPage title={tr('fp_title').toUpperCase()}>
      <div className={screen.body}>
        <Builder controller={logic} id="view">
          {() => _buildView(logic)}
        </Builder>
      </div>
    </QMInnerPage>
  );
}
