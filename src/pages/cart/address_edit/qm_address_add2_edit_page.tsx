/*
 * Draws the address form on top of QMAddressAdd2EditLogic, which holds all of its state. The page
 * finds the logic, redraws with its "view" region, and shows the retry view, the form or an empty
 * body depending on how the province tree load went. Inside the form, the picker boxes and the
 * default flag sit in regions of their own, so a choice redraws just that part. Taps go back to
 * the logic, which changes its fields and calls update with the matching region id; an id that
 * differs between the two sides leaves the screen stale.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import { wheelPickerSheetView } from '@/pages/widgets/picker/qm_wheel_picker';
import { QMWheelPickerSheet } from '@/pages/widgets/picker/qm_wheel_picker_sheet';
import { appAssetUrl } from '@/platform/app_assets';
import { tapOutsideControls } from '@/pages/widgets/account/tap_outside_controls';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import type { TextEditingController } from '@/pages/widgets/small/text_controller';
import type { QMKeyboardType } from '@/pages/widgets/small/qm_text_filed_nor';
import { PICKER_LEVEL, QMAddressAdd2EditLogic, type PickerLevel } from './qm_address_add2_edit_logic';
import css from './qm_address_add2_edit_page.module.css';
import { colours } from '@/framework/colours';

export { QMAddressAdd2EditBinding } from './qm_address_add2_edit_logic';

// The controller opens it; its code comes with the page's.
wheelPickerSheetView.fill(QMWheelPickerSheet);

const DARK = colours.text;

/**
 * The look shared by the name, phone and street fields. The text lives in the logic's controller:
 * loading an edited address writes it there, and saving reads it from there.
 */
function FormField(props: { controller: TextEditingController; hint: string; keyboard: QMKeyboardType }) {
  return (
    <QMTextFiledNor
      controller={props.controller}
      hintText={props.hint}
      keyboardType={props.keyboard}
      height={35}
      fontSize={13}
      textColor={DARK}
      hintColor={colours.grey}
      borderColor={DARK}
      borderWidth={0.5}
      contentPaddingLeft={8}
      textInputAction="done"
    />
  );
}

/**
 * Without an icon an empty span takes the icon's class, so the street field keeps the same left
 * edge as the rows above it.
 */
function Row({ icon, children }: { icon: string | null; children: ReactNode }) {
  return (
    <div className={css.row}>
      {icon ? (
        <img className={css.icon} src={appAssetUrl(`images/${icon}.png`)} alt="" />
      ) : (
        <span className={css.icon} />
      )}
      <div className={css.rowBody}>{children}</div>
    </div>
  );
}

/**
 * Translation keys, not texts: they are looked up at each draw. The Record type makes a level
 * without a key a compile error.
 */
const placeholders: Record<PickerLevel, string> = {
  [PICKER_LEVEL.province]: 'sheng_text',
  [PICKER_LEVEL.city]: 'shi_text',
  [PICKER_LEVEL.zone]: 'qu_text',
};

/** One of the three picker boxes: green once it shows a choice of its own. */
function CityBox({ logic, level }: { logic: QMAddressAdd2EditLogic; level: PickerLevel }) {
  // The stored names are read rather than the selected tree entries, so an edited address still
  // shows its names when the tree has no matching entry.
  const name =
    level === PICKER_LEVEL.province
      ? logic.provinceName
      : level === PICKER_LEVEL.city
        ? logic.cityName
        : logic.zoneName;
  const placeholder = tr(placeholders[level]);
  // Only null falls back to the placeholder. A null city shows "City" in black, "Paris" shows in
  // green, and an empty name from an edited address shows an empty green box, which says nothing
  // about whether a tree entry is selected.
  const text = name ?? placeholder;
  const chosen = text !== placeholder;
  return (
    <button
      type="button"
      className={chosen ? `${css.cityBox} ${css.chosen}` : css.cityBox}
      aria-label={placeholder}
      onClick={() => void logic.citySelectPickerTool(level)}
    >
      <span className={css.cityText}>{text}</span>
      <img
        className={css.arrow}
        src={appAssetUrl(`images/${chosen ? 'icon_arrow_down_green' : 'icon_arrow_down_black'}.png`)}
        alt=""
      />
    </button>
  );
}

/**
 * The two Builder ids must equal the ones the logic passes to update: "sheng_shi_qu_select" after
 * a picker choice and "default_address_check_box" after a tap on the flag. Everything outside
 * them, such as the save title, is redrawn with the whole page.
 */
function Form({ logic }: { logic: QMAddressAdd2EditLogic }) {
  return (
    <div className={css.list} onClick={(event) => tapOutsideControls(event, () => logic.closeKeyboard())}>
      <div className={css.top} />
      <Row icon="address_persion">
        <FormField controller={logic.nameController} hint={tr('input_your_name')} keyboard="text" />
      </Row>
      <Row icon="address_iPhone">
        <FormField controller={logic.phoneController} hint={tr('input_your_phone_number')} keyboard="phone" />
      </Row>
      <Row icon="address_icon_hig">
        <Builder controller={logic} id="sheng_shi_qu_select">
          {() => (
            <div className={css.cityBoxes}>
              <CityBox logic={logic} level={PICKER_LEVEL.province} />
              <CityBox logic={logic} level={PICKER_LEVEL.city} />
              <CityBox logic={logic} level={PICKER_LEVEL.zone} />
            </div>
          )}
        </Builder>
      </Row>
      <Row icon={null}>
        <FormField controller={logic.addressController} hint={tr('enter_full_address')} keyboard="text" />
      </Row>
      <Builder controller={logic} id="default_address_check_box">
        {() => (
          <button
            type="button"
            className={css.defaultBox}
            aria-pressed={logic.isDefault}
            onClick={() => logic.onTapDefault()}
          >
            <img
              className={css.check}
              src={appAssetUrl(
                `images/${logic.isDefault ? 'option_round_big_hig' : 'option_round_big_nor'}.png`,
              )}
              alt=""
            />
            {tr('set_default_address')}
          </button>
        )}
      </Builder>
      <button type="button" className={css.save} onClick={() => void logic.onTapSave()}>
        {logic.saveTitle}
      </button>
    </div>
  );
}

/** The address form: name, mobile, province, city and zone, street, default flag, save. */
export function QMAddressAdd2EditPage() {
  // The logic has to be registered by QMAddressAdd2EditBinding before this page is drawn; the
  // binding is re-exported above so that a route can take both from one module.
  const logic = useFind(QMAddressAdd2EditLogic);
  // The logic updates "view" when a load starts and again when it ends, with or without a tree.
  useUpdate(logic, 'view');
  useTranslation();
  // While the tree loads for the first time, or again after a failure, loadFailed is false and
  // provinceArr is empty, so the body stays blank. The comparison with 0 matters: React would
  // print a bare length of 0 as text.
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={logic.title}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <div className={css.body}>
        {logic.loadFailed ? (
          <QMNetWorkErrorView onReload={() => logic.onTapReload()} />
        ) : (
          logic.provinceArr.length > 0 && <Form logic={logic} />
        )}
      </div>
    </main>
  );
}
