import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import type { AjaxData } from 'datatables.net';
import { CommonService } from '../../core/common.service';
import { forWantOfConnection } from '../../core/connection-failure';
import { DraftStore } from '../../core/drafts';
import { ApiEnvelope } from '../../core/models';
import { Session } from '../../core/session';
import { BrowserService } from '../../core/platform/browser';
import { APP_SETTINGS } from '../../core/settings';
import { shown } from '../../ui/list';
import { FirstLoad } from '../../ui/load-state';
import { LoadingBlock } from '../../ui/loading-block/loading-block';
import { NoRecords } from '../../ui/no-records/no-records';
import { keepReply, keptFor, ListOutcome } from '../../ui/newest-reply';
import { OfflineLine } from '../../ui/offline-line/offline-line';
import { OfflineRows } from '../../ui/offline-rows';
import { HistoryColumn, HistoryPress, HistoryTable } from '../history-table/history-table';
import { ConvertDateService } from '../convert-date.service';
import { ReportBackend, ReportKind, ReportListDescriptor } from '../report-kinds';
import { HistoryRow, ReportEntry, isRecord } from '../report-rows';
import {
  EMPTY_HISTORY,
  HistoryReply,
  UnsentMark,
  actionsCell,
  dateCell,
  readHistoryReply,
  rowByUuid,
  statusCell,
} from '../history-table/history-cells';
import { ReportToast } from '../report-toast';

/**
 * A section's history list (TeachReportListPage, ClubReportListPage): choose a lesson or club,
 * page through its dates newest first, open a date's report or download the day's file.
 */
@Component({
  selector: 'app-list',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    HistoryTable,
    LoadingBlock,
    NoRecords,
    OfflineLine,
  ],
  templateUrl: './report-list.page.html',
  styleUrl: './report-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportListPage implements OnInit {
  /** Which section's list this is, from the route's data. */
  readonly report = input.required<ReportKind>();
  private readonly injector = inject(Injector);
  private readonly backendOf = computed(() => this.report().backend(this.injector));
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(BrowserService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly toast = inject(ReportToast);
  private readonly dates = inject(ConvertDateService);
  private readonly table = viewChild(HistoryTable);
  private readonly drafts = inject(DraftStore);
  /** This section's unsent reports on the device by record and date, read again each time the list shows. */
  private unsent: Promise<ReadonlyMap<string, UnsentMark>> = Promise.resolve(new Map());
  private marks: ReadonlyMap<string, UnsentMark> = new Map();

  protected readonly user = inject(Session).user;
  protected readonly entries = signal<readonly ReportEntry[]>([]);
  /** The lessons or clubs: until they are in, the list says it is loading instead of showing none. */
  protected readonly load = new FirstLoad();
  /** Offline, the kept lessons or clubs and the kept first page of the history show. */
  private readonly entriesOffline = new OfflineRows(() => void this.loadEntries());
  private readonly historyOffline = new OfflineRows(() => this.table()?.reload());
  /** The line's time: the older of what the phone shows of the two. */
  protected readonly offlineSince = computed(() => {
    const times = [this.entriesOffline.since(), this.historyOffline.since()].filter((at) => at !== undefined);
    return times.length ? Math.min(...times) : undefined;
  });
  protected readonly selected = signal<ReportEntry | undefined>(undefined);
  protected readonly details = computed(() => {
    const entry = this.selected();
    return entry ? this.d.details(entry) : [];
  });
  protected readonly interfaceOptions = computed(() => ({
    header: this.d.dialogHeader,
    subHeader: this.d.dialogSubHeader,
  }));

  /**
   * Until the history of a chosen lesson or club has answered, the table says it is loading,
   * whatever the request sent before the choice (lesson id null) says. With nothing to choose,
   * that request's answer stands.
   */
  protected readonly historyHeld = signal(true);

  /** The entry the history is asked for: none (written null) until one is chosen. */
  private entryId: unknown = null;
  /** Set once the history of a chosen lesson or club has been asked for. */
  private choiceAsked = false;
  /** Rows of the last reply that had rows: the row buttons are looked up there. */
  private rows: readonly HistoryRow[] = [];
  /** Set while a history request is under way; row buttons wait for it. */
  private busy = false;

  protected readonly columns = computed((): readonly HistoryColumn[] => {
    const d = this.d;
    return [
      { title: 'วันที่', data: d.dateField, orderable: true, render: (row) => dateCell(row, d.dateField, this.dates) },
      {
        title: 'สถานะ',
        data: 'isReport',
        orderable: false,
        render: (row) => statusCell(row, this.marks.get(markKey(d.recordOf(row), shown(row[d.dateField])))),
      },
      { title: 'จัดการ', data: null, orderable: false, render: (row) => actionsCell(row, d.withDownload) },
    ];
  });

  protected readonly fetch = (paging: AjaxData): Promise<HistoryReply | null> => this.history(paging);

  /**
   * Reads the input signal on each access, so a computed that goes through `d` is recalculated
   * when the section changes.
   */
  protected get d(): ReportListDescriptor {
    return this.report().list;
  }

  private get backend(): ReportBackend {
    return this.backendOf();
  }

  ngOnInit(): void {
    this.readUnsent();
    void this.loadEntries();
  }

  /** Ionic calls this each time the list is about to show, the return from a form included. */
  ionViewWillEnter(): void {
    this.readUnsent();
    this.table()?.reload();
  }

  private readUnsent(): void {
    const form = this.report().key;
    this.unsent = this.drafts.summariesFor(String(this.user().id ?? '')).then(
      (reports) =>
        new Map(
          reports
            .filter((report) => report.id.form === form)
            .map((report) => [markKey(report.id.key, report.id.date), report.waiting ? 'waiting' : 'draft'] as const),
        ),
      () => new Map(),
    );
  }

  protected async loadEntries(): Promise<void> {
    if (!this.user().id) {
      void this.toast.show('ERROR: cannot fetch data.');
      this.load.answer();
      this.historyHeld.set(false);
      return;
    }
    if (this.entryId === null) this.historyHeld.set(true);
    let keptAt: number | undefined;
    let reply: ApiEnvelope | undefined;
    try {
      reply = await this.load.run(
        async () => {
          try {
            const fresh = await this.backend.entries(this.user().id);
            if (fresh?.result === true) keepReply(fresh, this.entriesOffline.rule);
            return fresh;
          } catch (error) {
            if (!forWantOfConnection(error)) throw error;
            const copy = await keptFor<ApiEnvelope>(error, this.entriesOffline.rule.lists);
            if (!copy) {
              if (copy === null) this.entriesOffline.settle({ kind: 'kept', why: 'failed', offline: true });
              throw error;
            }
            keptAt = copy.at;
            return copy.reply;
          }
        },
        (failure) => {
          // Nothing to choose: the table's answer stands.
          this.historyHeld.set(false);
          void this.toast.show(failure?.message || 'Data not found!');
        },
      );
    } finally {
      if (reply === undefined) this.historyHeld.set(false);
    }
    if (reply === undefined) return;
    this.entriesOffline.settle(
      reply.result === true ? { kind: 'rows', payload: reply.payload, keptAt } : { kind: 'refused' },
    );
    if (reply.result !== true) {
      this.historyHeld.set(false);
      void this.toast.show('Data not found!');
      return;
    }
    const entries = (Array.isArray(reply.payload) ? reply.payload : [])
      .filter(isRecord<ReportEntry>)
      .map((entry) => ({ ...entry, roomText: this.d.roomText(entry) }));
    this.entries.set(entries);
    if (entries.length) {
      this.selected.set(entries[0]);
      this.entryId = this.d.entryValue(entries[0]);
      this.table()?.reload();
    } else this.historyHeld.set(false);
  }

  protected choose(value: unknown): void {
    // Ignoring empty values means that `entryId` never goes back to null once an entry has been
    // chosen.
    if (value === undefined || value === null) return;
    this.entryId = value;
    // Keys are compared by type as well as value: "7" does not find an entry keyed 7, and the
    // details would then be empty.
    this.selected.set(this.entries().find((entry) => this.d.entryValue(entry) === value));
    this.table()?.reload();
  }

  protected entryValue(entry: ReportEntry): unknown {
    return this.d.entryValue(entry);
  }

  private async history(paging: AjaxData): Promise<HistoryReply | null> {
    if (!this.d.historyBeforeChoice && this.entryId === null) return EMPTY_HISTORY;
    this.busy = true;
    // Only a lesson's first page, newest first, is kept on the phone and read back offline.
    const first = isFirstPage(paging);
    const chosen = this.entryId !== null;
    if (chosen) this.choiceAsked = true;
    try {
      let answer: unknown;
      let keptAt: number | undefined;
      try {
        answer = await this.backend.history(this.entryId, paging);
        if (first) keepReply(answer, this.historyOffline.rule);
      } catch (error) {
        if (!chosen && this.choiceAsked) return null;
        const copy = first ? await keptFor(error, this.historyOffline.rule.lists) : undefined;
        this.historyOffline.settle(copy ? { kind: 'rows', payload: [], keptAt: copy.at } : failedOutcome(copy));
        if (!copy) throw error;
        ({ reply: answer, at: keptAt } = copy);
      }
      this.marks = await this.unsent;
      // The request sent before the choice, answered after it: the chosen lesson's request is out,
      // and this reply must neither wipe its rows nor say there are none.
      if (!chosen && this.choiceAsked) return null;
      const reply = readHistoryReply(answer);
      if (keptAt === undefined) this.historyOffline.settle({ kind: 'rows', payload: [] });
      if (reply.data.length) this.rows = reply.data;
      return reply;
    } finally {
      this.busy = false;
      if (chosen) this.historyHeld.set(false);
    }
  }

  protected onPress(press: HistoryPress): void {
    // A press during a request is dropped, not queued, because `rows` may be about to change.
    if (this.busy) return;
    const row = rowByUuid(this.rows, press.uuid);
    // A uuid that matches no remembered row, or more than one, does nothing.
    if (!row) return;
    if (press.action === 'edit') void this.nav.navigateForward(this.d.editAddress(row));
    else if (this.d.downloadAddress)
      this.browser.openSystem(this.d.downloadAddress(row, this.user(), this.settings.endpoint_web));
  }
}

/** The table's request for its first page in its first order: the newest dates first. */
function isFirstPage(paging: AjaxData): boolean {
  const order = paging.order ?? [];
  return paging.start === 0 && order.length === 1 && order[0].column === 0 && order[0].dir === 'desc';
}

/** How a history request that found nothing kept ended, for the offline line. */
function failedOutcome(copy: null | undefined): ListOutcome {
  return copy === null ? { kind: 'kept', why: 'failed', offline: true } : { kind: 'kept', why: 'failed' };
}

function markKey(record: string, date: string): string {
  return JSON.stringify([record, date]);
}
