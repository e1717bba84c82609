/*
 * Draws one company row from a ready-made CompanyRowView, which has already decided rights, texts
 * and tones; the components here only turn those into elements and colours. The row passes its
 * counters, chat ages and last closed month through a line that shimmers until the statistics are
 * in. The logo arrives separately and fills its box when its promise resolves. Taps go out through
 * the two callbacks, always with the row's model.
 */
import { alertCircle } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { MaskIcon } from '../../widgets/documents/document-assets';
import type { ClientStatisticsModel } from '../../models/my-companies/client-statistics-model';
import type { ChatCell, CompanyRowView, CounterCell, CounterKind } from './company-row-view';
import { COMPANY_ICONS, UNKNOWN_ICON } from './company-icons';

/**
 * Typed by CounterKind, so a new kind does not compile until it has an icon here. Each asset must
 * also be a key of COMPANY_ICONS, as the counter reads its label from there.
 */
const COUNTER_ICONS: Readonly<Record<CounterKind, { asset: string; height: number }>> = {
  accountingNotUsable: { asset: 'images/mycompanies/neclare_accounting_1.png', height: 17 },
  finDocumentsAtExpert: { asset: 'images/mycompanies/expert_accounting_1.png', height: 20 },
  payrollNotUsable: { asset: 'images/mycompanies/neclare_hr_1.png', height: 17 },
  payrollReceived: { asset: 'images/mycompanies/expert_hr_1.png', height: 20 },
};

const CHAT_ICONS = {
  FIN: 'images/mycompanies/chat_accounting.png',
  PAY: 'images/mycompanies/chat_hr.png',
} as const;

/** Black at 12 %: a count or an age that the statistics did not give. */
const DIMMED = 'rgba(0, 0, 0, 0.12)';
const RED = '#F44336';

/**
 * A given colour overrides the icon's own one; leaving it out keeps the colour from COMPANY_ICONS.
 */
function RowIcon({ asset, height, color }: { asset: string; height: number; color?: string }) {
  const picture = COMPANY_ICONS[asset] ?? UNKNOWN_ICON;
  return (
    <span className="zelvo-company-icon" data-asset={asset}>
      <MaskIcon icon={picture.icon} size={height} color={color ?? picture.color} />
    </span>
  );
}

function Counter({ cell }: { cell: CounterCell }) {
  // The gap takes the place of the missing counter, so the counters after it keep their positions
  // and stay in column with those of other rows.
  if (!cell.shown) return <span className="zelvo-company-gap-60" data-testid="company.counter.gap" />;
  const { asset, height } = COUNTER_ICONS[cell.kind];
  // Undefined means no override: the icon then keeps its own colour and the text gets no inline
  // style. While loading, dimmed is false even for '-', so the grey appears only once the
  // statistics are in.
  const color = cell.dimmed ? DIMMED : undefined;
  return (
    <span
      className="zelvo-company-counter"
      data-testid={`company.counter.${cell.kind}`}
      data-dimmed={cell.dimmed}
      title={COMPANY_ICONS[asset].label}
    >
      <RowIcon asset={asset} height={height} color={color} />
      <span className="zelvo-company-counter-text" style={color ? { color } : undefined}>
        <span className="zelvo-visually-hidden">{COMPANY_ICONS[asset].label}: </span>
        {cell.text}
      </span>
    </span>
  );
}

/**
 * The default tone gives undefined, which leaves both the icon's colour and the button's CSS
 * variable unset.
 */
function toneColor(cell: ChatCell): string | undefined {
  if (cell.tone === 'grey') return DIMMED;
  if (cell.tone === 'red') return RED;
  return undefined;
}

function ChatAge({ cell, onGotoChat }: { cell: ChatCell; onGotoChat: (chatType: 'FIN' | 'PAY') => void }) {
  // Each chat has its own gap class. A user with only the PAY right still gets the FIN gap, which
  // keeps the PAY age in its usual place.
  const gapClass = cell.chatType === 'FIN' ? 'zelvo-company-gap-120' : 'zelvo-company-gap-105';
  if (!cell.shown) return <span className={gapClass} />;
  const asset = CHAT_ICONS[cell.chatType];
  const color = toneColor(cell);
  return (
    <button
      type="button"
      className={`zelvo-company-chat zelvo-company-chat-${cell.chatType}`}
      style={color ? ({ '--zelvo-chat-age-color': color } as CSSProperties) : undefined}
      data-testid={`company.chat.${cell.chatType}`}
      data-tone={cell.tone}
      aria-label={`${COMPANY_ICONS[asset].label}: ${cell.text}`}
      onClick={(event) => {
        // Keeps the click from reaching handlers further up the tree. The row's own tap button is
        // a sibling and not an ancestor, so it does not receive this click in either case.
        event.stopPropagation();
        onGotoChat(cell.chatType);
      }}
    >
      <RowIcon asset={asset} height={17} color={color} />
      <span className="zelvo-company-chat-text">{cell.text}</span>
    </button>
  );
}

/** A line covered by the shimmer placeholder while the statistics are not in. */
function Line({ loaded, children, testId }: { loaded: boolean; children: React.ReactNode; testId: string }) {
  // The children are rendered even while loading, with the shimmer class on the line around them,
  // so the placeholder takes its size from real content. Once loaded, aria-busy is undefined and
  // React leaves the attribute out.
  return (
    <div
      className={`zelvo-company-line${loaded ? '' : ' zelvo-company-shimmer'}`}
      data-testid={testId}
      aria-busy={loaded ? undefined : true}
    >
      {children}
    </div>
  );
}

/** The logo, fitted into 100 by 60 on the right; an empty box while it loads or without one. */
function Logo({ logo }: { logo: { url: string | null; promise: Promise<string | null> } }) {
  // The URL is stored together with the logo object it came from. When the component is given
  // another company's logo, the old URL no longer matches and is not shown for the wrong company.
  const [loaded, setLoaded] = useState<{ logo: typeof logo; url: string | null } | null>(null);
  useEffect(() => {
    // A URL that is already known is drawn in the first render, with no need to wait for the
    // promise.
    if (logo.url) return;
    // Cleared by the cleanup when the logo changes or the row scrolls out and unmounts, so a late
    // answer is dropped instead of overwriting newer state.
    let live = true;
    void logo.promise.then((url) => live && setLoaded({ logo, url }));
    return () => {
      live = false;
    };
  }, [logo]);
  // Compares by identity, so the logo callback should return the same object for the same company:
  // a new one on every render of the row would blank the image until its promise resolved.
  const url = logo.url ?? (loaded?.logo === logo ? loaded.url : null);
  return (
    <div className="zelvo-company-logo" data-testid="company.logo">
      {url ? <img src={url} alt="" decoding="async" data-testid="company.logo.image" /> : null}
    </div>
  );
}

export interface CompanyStatusWidgetProps {
  /**
   * The widget is memoized and props are compared by identity. Changing the model in place does
   * not redraw the row; a new row object is needed.
   */
  readonly row: CompanyRowView;
  /**
   * Called during render, so it must return at once: url for a logo already known, promise for one
   * still to come, with null meaning no logo.
   */
  readonly logo: (model: ClientStatisticsModel) => { url: string | null; promise: Promise<string | null> };
  readonly onChangeClient: (model: ClientStatisticsModel) => void;
  readonly onGotoChat: (model: ClientStatisticsModel, chatType: 'FIN' | 'PAY') => void;
}

/**
 * One company: name (with the warning of a suspended company), CIF, the counters by right, the
 * chat ages, the last closed month and the logo. A tap anywhere but on an age makes the company
 * the current one; a tap on an age opens that chat of the company.
 */
export const CompanyStatusWidget = memo(function CompanyStatusWidget({
  row,
  logo,
  onChangeClient,
  onGotoChat,
}: CompanyStatusWidgetProps) {
  const { model, loaded } = row;
  // The row's tap target is an empty button beside the body and not a wrapper around it, because
  // HTML does not allow the chat buttons inside another button. It has no visible text, so its
  // aria-label carries the name, the CIF and the suspended state.
  return (
    <div className="zelvo-company-row" data-testid="company.row" data-eid={model.externalId} data-loaded={loaded}>
      <button
        type="button"
        className="zelvo-company-row-tap"
        aria-label={`${row.companyName}, CIF ${row.cif}${row.suspended ? ', suspendată' : ''}`}
        onClick={() => onChangeClient(model)}
        data-testid="company.row.tap"
      />
      <div className="zelvo-company-row-body">
        <div className="zelvo-company-details">
          <div className="zelvo-company-name" data-testid="company.name">
            {row.companyName}
            {row.suspended ? (
              <span className="zelvo-company-suspended" data-testid="company.suspended">
                <MaskIcon icon={alertCircle} size={18} color="#D50000" label="Firmă suspendată" />
              </span>
            ) : null}
          </div>
          <div className="zelvo-company-cif" data-testid="company.cif">
            {row.cif}
          </div>
          <Line loaded={loaded} testId="company.counters">
            {row.counters.map((cell) => (
              <Counter key={cell.kind} cell={cell} />
            ))}
          </Line>
          {row.chats ? (
            <Line loaded={loaded} testId="company.chats">
              <ChatAge cell={row.chats[0]} onGotoChat={(type) => onGotoChat(model, type)} />
              <ChatAge cell={row.chats[1]} onGotoChat={(type) => onGotoChat(model, type)} />
            </Line>
          ) : null}
          <Line loaded={loaded} testId="company.month">
            <RowIcon asset="images/mycompanies/luna_inchisa.png" height={20} />
            <span className="zelvo-company-month-text">
              <span className="zelvo-visually-hidden">Ultima lună închisă: </span>
              {row.lastClosedMonth}
            </span>
          </Line>
        </div>
        <Logo logo={logo(model)} />
      </div>
      <hr className="zelvo-company-divider" />
    </div>
  );
});
