/*
 * Draws the my-information screen from its controller: name, member card and, outside review mode,
 * the five details with the submit area. A detail the record holds is shown as a row of text, and
 * a missing one as an input bound to a text controller. Redraws come at three levels: the whole
 * body on 'view', the interests on 'food_select', and a picker button when its own text changes.
 * The views write nothing themselves; taps call the controller, which changes its state and
 * announces it.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import type { QMMeModel } from '@/models/me/qm_me_model';
import { QMFirstLoadGate } from '@/pages/widgets/account/qm_account_screen';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMUserCardView } from '@/pages/widgets/member_card/qm_user_card_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import { useTextOf } from '@/pages/widgets/small/use_text_of';
import type { TextEditingController } from '@/pages/widgets/small/text_controller';
import { wheelPickerSheetView } from '@/pages/widgets/picker/qm_wheel_picker';
import { QMWheelPickerSheet } from '@/pages/widgets/picker/qm_wheel_picker_sheet';
import { appAssetUrl } from '@/platform/app_assets';
import { givenDetails, isProfileComplete, QMUserInfoLogic } from './qm_user_info_logic';
import css from './qm_user_info_page.module.css';
import { colours } from '@/framework/colours';
import { userInfoRewardPopView } from './qm_user_info_pop_views';
import { QMUserInfoRewardPop } from './qm_user_info_reward_pop';

export { QMUserInfoBinding } from './qm_user_info_logic';

// The controller opens these; their code comes with the page's.
wheelPickerSheetView.fill(QMWheelPickerSheet);
// Both slots are filled as this module loads, before a tap on the page could ask the controller to
// open either.
userInfoRewardPopView.fill(QMUserInfoRewardPop);

function label(key: string): string {
  return `${tr(key)}: `;
}

function Detail({ labelKey, children }: { labelKey: string; children: ReactNode }) {
  return (
    <div className={css.row}>
      <span className={css.label}>{label(labelKey)}</span>
      {children}
    </div>
  );
}

/**
 * The visible word is the same on both links, so the accessible name adds which detail it changes,
 * the phone or the e-mail.
 */
function ChangeLink({ labelKey, onTap }: { labelKey: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.change}
      aria-label={`${tr('change')} ${tr(labelKey)}`}
      onClick={onTap}
    >
      <img src={appAssetUrl('images/iPhoneChangeImgV.png')} alt="" draggable={false} />
      {tr('change')}
    </button>
  );
}

/** A read-only field that opens its picker; it shows the choice, or its hint. */
function PickField({
  controller,
  hint,
  onTap,
}: {
  /**
   * Written by the controller once a choice is confirmed; this button just reads it.
   */
  controller: TextEditingController;
  /**
   * Serves twice: as the grey text while nothing is chosen, and as the button's accessible name,
   * which stays the same after a choice.
   */
  hint: string;
  onTap: () => void;
}) {
  // Listens to the text controller directly. The pickers set its text without announcing an
  // update, so without this the chosen value would not appear.
  const text = useTextOf(controller);
  return (
    <button type="button" className={css.pick} aria-label={hint} onClick={onTap}>
      {text === '' ? <span className={css.hint}>{hint}</span> : text}
    </button>
  );
}

function FoodList({ logic, me }: { logic: QMUserInfoLogic; me: QMMeModel }) {
  // A tick announces just 'food_select', so the list needs its own subscription; the rest of the
  // page isn't redrawn for it. The record object stays the same and its isSelected flags are
  // changed in place, so a redraw reads the new ticks from the same prop.
  useUpdate(logic, 'food_select');
  return (
    <div role="group" aria-label={tr('dietary_needs_interests')}>
      {me.FancyFoodList.map((food, index) => (
        <button
          key={`${food.id}-${index}`}
          type="button"
          role="checkbox"
          aria-checked={food.isSelected}
          className={css.food}
          onClick={() => logic.onTapFood(index)}
        >
          <img src={appAssetUrl(food.isSelected ? 'images/zheng_hig.png' : 'images/zheng_nor.png')} alt="" />
          {food.name}
        </button>
      ))}
    </div>
  );
}

/**
 * Chooses row or input for e-mail, birthday, nationality and household, while phone and
 * registration date are plain rows in either case. The interests are one list for both cases; the
 * title above them adds a second line while none are given, and the controller refuses taps once
 * they are. The submit button disappears when all five details are on record.
 */
function Details({ logic, me }: { logic: QMUserInfoLogic; me: QMMeModel }) {
  // The submit uses the same function on the same record, so a detail it asks for has its input on
  // the screen. What is typed or picked doesn't count as given until a load brings it back in the
  // record.
  const given = givenDetails(me);
  return (
    <>
      <div className={css.strip} />
      <div className={css.details}>
        <Detail labelKey="iPhone">
          <span className={css.value}>{me.ComMobile}</span>
          <ChangeLink labelKey="iPhone" onTap={() => logic.onTapChangePhone()} />
        </Detail>
        {given.email ? (
          <Detail labelKey="email">
            <span className={css.email}>{me.EmailAddress}</span>
            <ChangeLink labelKey="email" onTap={() => logic.onTapChangeEmail()} />
          </Detail>
        ) : (
          <div className={css.field}>
            <QMTextFiledNor
              controller={logic.emailController}
              hintText={tr('please_your_emial')}
              keyboardType="email"
              fontSize={14}
              radius={4}
              borderColor={colours.grey}
              borderWidth={1}
              contentPaddingLeft={10}
              height={36}
            />
          </div>
        )}
        {given.birthday ? (
          <Detail labelKey="data_birth">
            <span className={css.value}>{me.DateOfBirth}</span>
          </Detail>
        ) : (
          <div className={css.row}>
            <PickField
              controller={logic.birthdayController}
              hint={tr('data_birth')}
              onTap={() => void logic.buildBirthdayPickerView()}
            />
          </div>
        )}
        <Detail labelKey="regist_date">
          <span className={css.value}>{me.RegistrationDate}</span>
        </Detail>
        {given.nationality ? (
          <Detail labelKey="country">
            <span className={css.value}>{me.NationalityName}</span>
          </Detail>
        ) : (
          <div className={css.row}>
            <PickField
              controller={logic.nationalityController}
              hint={tr('guoji')}
              onTap={() => void logic.buildNationalityPickerView()}
            />
          </div>
        )}
        {given.household ? (
          <Detail labelKey="house_number">
            <span className={css.value}>{logic.householdText}</span>
          </Detail>
        ) : (
          <div className={css.row}>
            <PickField
              controller={logic.householdController}
              hint={tr('house_number')}
              onTap={() => void logic.buildHouseSizePickerView()}
            />
          </div>
        )}
        <p className={css.foodTitle}>
          {given.food
            ? `${tr('dietary_needs_interests')}:`
            : `${tr('dietary_needs_interests')}\n${tr('you_more_select')}:`}
        </p>
        <FoodList logic={logic} me={me} />
      </div>
      <div className={css.footStrip} />
      <div className={css.submitArea}>
        {isProfileComplete(me) ? (
          <p>{tr('you_want_account')}</p>
        ) : (
          <>
            <p>{tr('account_500_point')}</p>
            <button type="button" className={css.submit} onClick={() => void logic.onTapSubmit()}>
              <QMSubmitBtn title={tr('submit')} />
            </button>
          </>
        )}
      </div>
    </>
  );
}

function Body({ logic }: { logic: QMUserInfoLogic }) {
  // Read afresh at every draw, because a load puts a new record object in its place. It is null
  // until the first success, and the check below keeps the card and details from being drawn
  // without one. In review mode the name, the password link and the card remain, and the details
  // with the submit area are left out.
  const me = logic.meModel;
  return (
    <QMFirstLoadGate
      isFirstLoad={logic.isFirstLoad}
      isNetError={logic.isNetError}
      onReload={() => void logic._getMeInfoNetWork()}
    >
      {me && (
        <div className={css.body}>
          <div className={css.top} />
          <div className={css.nameRow}>
            <QMHeadTitle title={me.TrueName} />
            <button type="button" className={css.link} onClick={() => logic.onTapChangePwd()}>
              {tr('change_pwd')}
            </button>
          </div>
          <QMUserCardView
            me={me}
            languageId={logic.languageId ?? ''}
            kind={2}
            margin={{ left: 8, top: 3, right: 8, bottom: 12 }}
          />
          {!logic.isAppChecking && <Details logic={logic} me={me} />}
        </div>
      )}
    </QMFirstLoadGate>
  );
}

/** My information: the customer's details, the member card, and the form for what is missing. */
export function QMUserInfoPage() {
  // This page doesn't redraw on the controller's updates itself; the Builder further down listens
  // for 'view' and creates the body anew, which is why Body reads plain fields without a hook.
  const logic = useFind(QMUserInfoLogic);
  useTranslation();
  // The ref function is a new one at every draw, so React calls the old one with null and the new
  // one with the element; the controller's setter has to accept both.
  return (
    <main className={css.page} ref={(element) => logic.setPageElement(element)}>
      <QMSecondLevelAppBar
        title={tr('my_info')}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <Builder controller={logic} id="view">
        {() => <Body logic={logic} />}
      </Builder>
    </main>
  );
}
