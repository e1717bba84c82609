import type { ClientStatisticsModel } from '../../models/my-companies/client-statistics-model';
import { Helpers } from '../../utils/helpers';
import type { RightsHolder } from '../../utils/rights';

/** The counters of a row, in their order. */
export type CounterKind = 'accountingNotUsable' | 'finDocumentsAtExpert' | 'payrollNotUsable' | 'payrollReceived';

/** A counter's cell: absent (an empty gap) where the user lacks its right in the company. */
export interface CounterCell {
  readonly kind: CounterKind;
  readonly shown: boolean;
  /** The count, or "-" when the company reported none. */
  readonly text: string;
  /** Tinted light grey: loaded, and no count reported. */
  readonly dimmed: boolean;
}

export type AgeTone = 'default' | 'grey' | 'red';

/** A chat's cell: absent (a gap) without the chat's right. */
export interface ChatCell {
  readonly chatType: 'FIN' | 'PAY';
  readonly shown: boolean;
  readonly text: string;
  readonly tone: AgeTone;
}

/** What one row of the companies list shows, in plain values. */
export interface CompanyRowView {
  readonly key: string;
  readonly model: ClientStatisticsModel;
  readonly companyName: string;
  readonly cif: string;
  readonly suspended: boolean;
  readonly loaded: boolean;
  readonly counters: readonly CounterCell[];
  /** Null when the user may see neither chat of the company. */
  readonly chats: readonly [ChatCell, ChatCell] | null;
  readonly lastClosedMonth: string;
}

const COUNTERS: readonly { kind: CounterKind; right: string }[] = [
  { kind: 'accountingNotUsable', right: 'ACCNT_DOCUMENTS_VIEW|ACCNT_DOCUMENTS_VIEW_OWN' },
  { kind: 'finDocumentsAtExpert', right: 'EXPERT' },
  { kind: 'payrollNotUsable', right: 'PAYROLL_DOCUMENTS_VIEW' },
  { kind: 'payrollReceived', right: 'PAYROLL_DOCUMENTS_VIEW' },
];

/** A day or older. */
const OLD_MINUTES = 1440;

/** The tone of an age once the statistics are in: grey with no unseen message, red from a day on. */
export function ageTone(loaded: boolean, text: string, minutes: number): AgeTone {
  if (!loaded) return 'default';
  if (text === '-') return 'grey';
  return minutes >= OLD_MINUTES ? 'red' : 'default';
}

export function companyRowView(model: ClientStatisticsModel, rights: RightsHolder): CompanyRowView {
  const client = { client: model.externalId };
  const loaded = model.loaded;
  const counters = COUNTERS.map(({ kind, right }): CounterCell => {
    const count = model[kind];
    return {
      kind,
      shown: rights.isInClientRole(right, client),
      text: count === null ? '-' : String(count),
      dimmed: loaded && count === null,
    };
  });
  const fin = rights.isInClientRole('CONNECT_ACCOUNTING_ACCESS', client);
  const pay = rights.isInClientRole('CONNECT_PAYROLL_ACCESS', client);
  const chats: CompanyRowView['chats'] =
    fin || pay
      ? [
          {
            chatType: 'FIN',
            shown: fin,
            text: model.finChatAge,
            tone: ageTone(loaded, model.finChatAge, model.finChatAgeMinutes),
          },
          {
            chatType: 'PAY',
            shown: pay,
            text: model.payChatAge,
            tone: ageTone(loaded, model.payChatAge, model.payChatAgeMinutes),
          },
        ]
      : null;
  return {
    key: model.rowKey,
    model,
    companyName: model.companyName ?? '',
    cif: model.cif ?? '',
    suspended: model.isSuspended === true,
    loaded,
    counters,
    chats,
    lastClosedMonth: Helpers.monthName(model.lastClosedDay),
  };
}
