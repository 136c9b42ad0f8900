/*
 * Shows the message centre from the state held in its controller and sends taps and scrolling back
 * to it. Redraws are split by region id: 'view' swaps between the blank, retry and list states,
 * 'top_item_view' redraws the tabs and 'bom_list_view' the notices. The tabs are the header of the
 * virtual list, so both move in one scroll area. That area's element must exist before the list is
 * drawn.
 */
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import type { QMMessageModel } from '@/models/me/message/qm_message_item_model';
import type { QMMessageTopModel } from '@/models/me/message/qm_message_top_model';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { QMPullRefresh } from '@/pages/widgets/refresh/qm_pull_refresh';
import { QMMessageLogic } from './qm_message_logic';
import css from './qm_message_page.module.css';
import { colours } from '@/framework/colours';

export { QMMessageBinding } from './qm_message_logic';

const ACCENT_GREEN = colours.green;

function TopItem({
  logic,
  type,
  position,
}: {
  logic: QMMessageLogic;
  type: QMMessageTopModel;
  position: number;
}) {
  // Follows `shownType`, not `noticeType`: the highlight moves once the new type's first page is
  // in, and a failed switch leaves it where it was.
  const selected = position === logic.shownType;
  return (
    <button
      type="button"
      className={css.topItem}
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => logic.onTapTopItem(position)}
    >
      <span className={css.logo}>
        <QMCachedImageView imageUrl={type.TypeLogo} width={35} height={35} fit="cover" />
        {type.NoticeTypeNum > 0 && (
          <span className={css.badge} data-testid="notice-type-badge">
            {type.NoticeTypeNum}
          </span>
        )}
      </span>
      <span className={css.typeName}>{type.TypeName}</span>
    </button>
  );
}

/**
 * Passes `index + 1` because the controller counts from 1: the second tab has index 1 and asks for
 * type position 2. The index in the key keeps tabs apart should two types share an id.
 */
function TopRow({ logic }: { logic: QMMessageLogic }) {
  useUpdate(logic, 'top_item_view');
  return (
    <div className={css.topRow} role="tablist">
      {logic.topList.map((type, index) => (
        <TopItem key={`${type.Id}-${index}`} logic={logic} type={type} position={index + 1} />
      ))}
    </div>
  );
}

/** The type row and the green line over the notices, scrolling with them. */
function ListHead({ logic }: { logic: QMMessageLogic }) {
  return (
    <>
      <TopRow logic={logic} />
      <div className={css.greenLine} />
    </>
  );
}

/**
 * Reading a notice changes the same object in place, and the list's redraw picks up the new
 * marker. Memoising this row on its props would keep the old marker on screen.
 */
function MessageRow({ logic, notice }: { logic: QMMessageLogic; notice: QMMessageModel }) {
  return (
    <button
      type="button"
      className={css.row}
      data-unread={notice.showsUnread}
      onClick={() => void logic.onTapMessage(notice)}
    >
      <span className={css.titleLine}>
        <span className={css.marker} />
        <span className={css.title}>{notice.Lettertitel}</span>
      </span>
      <span className={css.date}>{notice.CreatedDate}</span>
    </button>
  );
}

function MessageList({ logic, scroller }: { logic: QMMessageLogic; scroller: HTMLDivElement }) {
  useUpdate(logic, 'bom_list_view');
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={logic.messageList}
      computeItemKey={(index, notice) => `${notice.Id}-${index}`}
      endReached={() => void logic.moreReadingNoticeNetWork()}
      // Coming back to the end asks again after a page that failed.
      atBottomStateChange={(atBottom) => {
        // Leaving the end is ignored. This may overlap with `endReached`; both go through the
        // controller, which returns at once when no more can be loaded.
        if (atBottom) void logic.moreReadingNoticeNetWork();
      }}
      itemContent={(_, notice) => <MessageRow logic={logic} notice={notice} />}
      components={{
        // As part of the list, the head is there even for a type without notices, so another tab
        // can still be chosen.
        Header: () => <ListHead logic={logic} />,
        Footer: () => <QMLoadMoreFooter status={logic.loadStatus} />,
      }}
    />
  );
}

/**
 * An empty list of types counts as 'shown' in the controller, hence the extra length check for the
 * blank body. Switching types leaves `loadState` alone while loading, so the old notices stay
 * visible meanwhile.
 */
function Body({ logic }: { logic: QMMessageLogic }) {
  // Kept as state rather than a ref: storing the element causes the second render, in which the
  // list can finally mount.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (logic.loadState === 'failed') {
    return <QMNetWorkErrorView onReload={() => void logic._getNoticeTypeNetWork()} />;
  }
  if (logic.loadState === 'loading' || logic.topList.length === 0) return <div className={css.body} />;
  return (
    <div className={css.body}>
      {/* No pull-down here: only the end of the list asks for more. */}
      <QMPullRefresh color={ACCENT_GREEN} scrollRef={setScroller} className={css.list}>
        {scroller && <MessageList logic={logic} scroller={scroller} />}
      </QMPullRefresh>
    </div>
  );
}

/** The message centre: notice types as tabs over the chosen type's notices. */
export function QMMessagePage() {
  const logic = useFind(QMMessageLogic);
  useTranslation();
  return (
    <QMInnerPage title={tr('message_center').toUpperCase()}>
      <Builder controller={logic} id="view">
        {() => <Body logic={logic} />}
      </Builder>
    </QMInnerPage>
  );
}
