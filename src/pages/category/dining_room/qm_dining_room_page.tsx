/*
 * Draws the dining room screen: three tiles on top, and below them either a filterable goods list
 * or a catering request form. The controller's `topTabIndex` decides which: 0 gives the filter
 * bar, goods and foot, while 1 and 2 give the event types and the form of that kind. Tiles,
 * filters and fields hold no state of their own; they read the controller and its forms and pass
 * taps back to them. Parts with their own `useUpdate` id can redraw alone, and the rest follow
 * `content_view` or a parent's redraw.
 */
import { tr } from '@/common/i18n/translation_service';
import { useFind, useUpdate } from '@/framework';
import { colours } from '@/framework/colours';
import type { QMDRFiltrateModel } from '@/models/category/qm_dr_filtrate_model';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMCategoryAttBtn } from '@/pages/widgets/dialogs/qm_category_att_btn';
import { groupEntryName, type QMLandingGroup } from '@/pages/widgets/landing/landing_filter_groups';
import {
  QMLandingBoundPop,
  QMLandingListFoot,
  QMLandingLogicGoods,
  QMLandingAppBar,
} from '@/pages/widgets/landing/qm_landing_page_parts';
import { wheelPickerSheetView } from '@/pages/widgets/picker/qm_wheel_picker';
import { QMWheelPickerSheet } from '@/pages/widgets/picker/qm_wheel_picker_sheet';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import { appAssetUrl } from '@/platform/app_assets';
import type { CateringFieldSpec, CateringKind, QMCateringForm } from './qm_dining_room_catering_logic';
import { QMDiningRoomLogic, type DiningRoomButton, type DiningRoomTile } from './qm_dining_room_logic';
import css from './qm_dining_room_page.module.css';

export { QMDiningRoomBinding } from './qm_dining_room_logic';

// Runs once when this module loads, ahead of any render of the page, so the picker's slot is
// already filled when a date field is tapped.
wheelPickerSheetView.fill(QMWheelPickerSheet);

type Logic = QMDiningRoomLogic;

/**
 * The order is part of the logic: a tile's position is the number given to `onTapTopItem` and
 * compared with `topTabIndex`. Position 0 must stay the goods, 1 the home form and 2 the company
 * form, or a tile would open the wrong lower part.
 */
const TILES: readonly {
  title: 'party_size_dishes' | 'catering_at_home' | 'corporate_catering';
  picture: string;
}[] = [
  { title: 'party_size_dishes', picture: 'images/trattoria.jpg' },
  { title: 'catering_at_home', picture: 'images/catering_at_home.jpg' },
  { title: 'corporate_catering', picture: 'images/corporate_catering.jpg' },
];

function TopTiles({ logic }: { logic: Logic }) {
  // Language '1' is the one whose event types use their Chinese names; its tile titles get the
  // short box, and the other languages the tall one.
  const titleBox = logic.languageId === '1' ? css.titleShort : css.titleTall;
  return (
    <div className={css.tiles} data-testid="dining-room-tiles">
      {TILES.map((tile, index) => {
        const isOn = index === logic.topTabIndex;
        return (
          <button
            key={tile.title}
            type="button"
            className={`${css.plain} ${css.tile}`}
            aria-pressed={isOn}
            onClick={() => void logic.onTapTopItem(index as DiningRoomTile)}
          >
            <span className={`${css.tileTitle} ${titleBox} ${isOn ? css.tileOn : ''}`}>
              <span className={css.tileText} data-part="tile-title">
                {tr(tile.title).toUpperCase()}
              </span>
            </span>
            <span className={isOn ? `${css.tilePicture} ${css.tilePictureOn}` : css.tilePicture}>
              <img src={appAssetUrl(tile.picture)} alt="" draggable={false} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * `button` is the number the filter state knows as `topBtnIndex`, and `group` is the key its
 * choices are stored under. The two must stay paired, or a button would show one group's choice
 * and open another.
 */
const BUTTONS: readonly {
  button: DiningRoomButton;
  group: QMLandingGroup;
  label: 'categories' | 'brand' | 'origin';
}[] = [
  { button: 0, group: 'cata', label: 'categories' },
  { button: 1, group: 'brand', label: 'brand' },
  { button: 2, group: 'country', label: 'origin' },
];

function FilterBar({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_title');
  // The bar's element is handed to the filter state through the ref below. React passes null there
  // when the bar goes away, for example on a change to a form tile, so `setBar` has to accept
  // null.
  const filters = logic.filters;
  return (
    <div
      className={css.filterBar}
      ref={(element) => logic.filters.setBar(element)}
      data-testid="dining-filter-bar"
    >
      {BUTTONS.map(({ button, group, label }) => {
        const chosen = filters.chosen[group];
        // A button shows its chosen value, otherwise its label. With a brand named "Zest" chosen
        // the middle button reads Zest; with no choice, or a choice whose name is empty, it reads
        // the translated "brand".
        const name = chosen ? groupEntryName(group, chosen) : '';
        return (
          <QMCategoryAttBtn
            key={button}
            title={name !== '' ? name : tr(label)}
            isSelected={filters.topBtnIndex === button}
            height={25}
            onTap={() => logic.onTapTopBtn(button)}
          />
        );
      })}
    </div>
  );
}

/**
 * A language id other than '1', '2' or '3' gives an empty name: the checkbox is still drawn and
 * can be tapped, but has no text.
 */
function eventTypeName(type: QMDRFiltrateModel, languageId: string): string {
  if (languageId === '1') return type.CateringEventTypeNameCN;
  if (languageId === '2') return type.CateringEventTypeNameEN;
  if (languageId === '3') return type.CateringEventTypeNameFR;
  return '';
}

/**
 * The ticks are read from `isSelected` on the form's own event types, not from component state.
 * That is why they survive the row being removed when the goods tile is chosen. The redraw id also
 * comes from the form, so a tap can refresh this row without the rest of the page.
 */
function EventTypeRow({ logic, form }: { logic: Logic; form: QMCateringForm }) {
  useUpdate(logic, form.selectBox);
  return (
    <div className={css.eventTypes} data-testid="catering-event-types">
      {form.eventTypes.map((type) => (
        <button
          key={type.EventTypeID}
          type="button"
          role="checkbox"
          aria-checked={type.isSelected}
          className={`${css.plain} ${css.eventType}`}
          onClick={() => logic.catering.onTapEventType(form.kind, type)}
        >
          <img
            className={css.tick}
            src={appAssetUrl(type.isSelected ? 'images/zheng_hig.png' : 'images/zheng_nor.png')}
            alt=""
            draggable={false}
          />
          <span className={css.eventTypeName}>{eventTypeName(type, logic.languageId)}</span>
        </button>
      ))}
    </div>
  );
}

function TextField({ form, spec }: { form: QMCateringForm; spec: CateringFieldSpec }) {
  const isDesc = spec.field === 'desc';
  return (
    <div className={css.field}>
      <QMTextFiledNor
        fontSize={14}
        borderColor={colours.grey}
        borderWidth={0.5}
        hintText={tr(spec.hint)}
        hintColor={colours.grey}
        contentPaddingLeft={8}
        height={isDesc ? 200 : 40}
        maxLines={isDesc ? 20 : 1}
        keyboardType={spec.keyboard}
        controller={form.controllers[spec.field]}
        textColor={colours.text}
        textInputAction="done"
      />
    </div>
  );
}

/**
 * Redraws under the form's `phoneRegion` id, so a changed `isPhoneInvalid` can switch the border
 * from thin grey (0.5) to a thicker red (1.1) without redrawing the other fields. The keyboard is
 * fixed to "phone" here and `spec.keyboard` is not used.
 */
function PhoneField({ logic, form, spec }: { logic: Logic; form: QMCateringForm; spec: CateringFieldSpec }) {
  useUpdate(logic, form.phoneRegion);
  return (
    <div className={css.field} data-invalid={form.isPhoneInvalid}>
      <QMTextFiledNor
        fontSize={14}
        borderColor={form.isPhoneInvalid ? colours.badgeRed : colours.grey}
        borderWidth={form.isPhoneInvalid ? 1.1 : 0.5}
        hintText={tr(spec.hint)}
        hintColor={colours.grey}
        contentPaddingLeft={8}
        height={40}
        keyboardType="phone"
        controller={form.controllers.phone}
        textColor={colours.text}
        textInputAction="done"
      />
    </div>
  );
}

/**
 * The inner text field is disabled and only displays the form's date controller, so a date cannot
 * be typed. The wrapper takes the tap and the focus instead, and its `aria-label` gives it the
 * name that the field's hint shows.
 */
function DateField({ logic, form, spec }: { logic: Logic; form: QMCateringForm; spec: CateringFieldSpec }) {
  const open = () => void logic.catering.buildPartyPickerView(form.kind);
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${css.field} ${css.dateField}`}
      aria-label={tr(spec.hint)}
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // matched by hand; other keys, Tab among them, must pass through untouched.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Without this, Space would also scroll the page behind the opening picker.
        event.preventDefault();
        open();
      }}
    >
      <QMTextFiledNor
        fontSize={14}
        borderColor={colours.grey}
        borderWidth={0.5}
        hintText={tr(spec.hint)}
        hintColor={colours.grey}
        contentPaddingLeft={8}
        height={40}
        controller={form.controllers.date}
        enabled={false}
        textColor={colours.text}
      />
      <img className={css.dateArrow} src={appAssetUrl('images/icon_arrow_down_black.png')} alt="" />
    </div>
  );
}

function CateringForm({ logic, kind }: { logic: Logic; kind: CateringKind }) {
  // Looked up again on each render. When the tile goes from 1 to 2, React keeps this component,
  // and rows with the same field key are updated in place. The fields then receive the other
  // form's controller without being mounted anew, so they must follow a changed `controller`.
  const form = logic.catering.form(kind);
  return (
    <div className={css.form} data-testid={kind === 1 ? 'catering-home-form' : 'catering-company-form'}>
      {form.fields.map((spec) => (
        <div key={spec.field} className={css.fieldGap}>
          {spec.field === 'desc' && <div className={css.titleBar}>{tr('shang_hai').toUpperCase()}</div>}
          {spec.field === 'phone' ? (
            <PhoneField logic={logic} form={form} spec={spec} />
          ) : spec.field === 'date' ? (
            <DateField logic={logic} form={form} spec={spec} />
          ) : (
            <TextField form={form} spec={spec} />
          )}
        </div>
      ))}
      <button
        type="button"
        className={`${css.plain} ${css.submit}`}
        onClick={() => void logic.catering.getCateringAddConsultNetWork(kind)}
      >
        <QMSubmitBtn title={tr('send_catering_request')} horizontalMargin={8} />
      </button>
    </div>
  );
}

function Goods({ logic }: { logic: Logic }) {
  // With no goods nothing is drawn here, and `Foot` makes the same check, so an empty list leaves
  // no load-more or strip alone under the filter bar.
  if (logic.goodsList.length === 0) return null;
  return (
    <>
      <QMLandingLogicGoods logic={logic} goodsList={logic.goodsList} />
    </>
  );
}

/** The lower part: the goods on tile 0, a request form on tiles 1 and 2. */
function Lower({ logic }: { logic: Logic }) {
  useUpdate(logic, 'bom_content_view');
  const tile = logic.topTabIndex;
  if (tile === 0) return <Goods logic={logic} />;
  // Tile 0 has returned above, so only 1 and 2 are left, and these are exactly the form kinds; the
  // tile number is passed on without any mapping.
  return <CateringForm logic={logic} kind={tile} />;
}

/** Under the goods: load-more while pages are left, the more-goods strip at the end. */
function Foot({ logic }: { logic: Logic }) {
  // The tile is checked as well as the list, because goods already loaded can still be held while
  // a form is shown; the length alone would put the more-goods strip under the form.
  if (logic.topTabIndex !== 0 || logic.goodsList.length === 0) return null;
  return (
    <div className={css.foot}>
      <QMLandingListFoot host={logic} list={() => logic.goods} />
    </div>
  );
}

function Content({ logic }: { logic: Logic }) {
  // The tiles, the choice between filter bar and event types, and `Foot` have no subscription of
  // their own. A change of `topTabIndex` therefore needs `content_view` or a parent's redraw;
  // `bom_content_view` alone would swap the lower part and leave the head on the old tile.
  useUpdate(logic, 'content_view');
  const tile = logic.topTabIndex;
  return (
    <div ref={(element) => logic.setPageElement(element)}>
      <QMLandingSticky>
        <TopTiles logic={logic} />
        <div className={css.line} />
        {tile === 0 ? (
          <FilterBar logic={logic} />
        ) : (
          <EventTypeRow logic={logic} form={logic.catering.form(tile)} />
        )}
      </QMLandingSticky>
      <Lower logic={logic} />
      <Foot logic={logic} />
    </div>
  );
}

/** The dining room: party-size dishes, and the catering requests for home and company events. */
export function QMDiningRoomPage() {
  // The page finds its controller instead of creating it, so the controller must be registered
  // before the first render. `bottom` returns null, which is why this screen has no tab bar.
  const logic = useFind(QMDiningRoomLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="dining-room"
      bottom={() => null}
      appBar={<QMLandingAppBar logic={logic} title={tr('catering')} />}
      scrolled={() => <Content logic={logic} />}
      over={() => <QMLandingBoundPop host={logic} variant="topDown" />}
    />
  );
}
