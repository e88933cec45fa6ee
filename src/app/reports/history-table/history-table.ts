import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { Api, AjaxData, Config } from 'datatables.net';
import { HistoryRow } from '../report-rows';
import { FirstLoad } from '../../ui/load-state';
import { LOAD_FAILED_LINES, LoadFailed } from '../../ui/load-failed/load-failed';
import { LOADING_TEXT } from '../../core/loading.service';
import { EMPTY_HISTORY, HistoryAction, HistoryReply } from './history-cells';
import { paintHistoryIcons } from './history-icons';
import { HistoryPaging, PageNumbers, pageButtons } from './history-paging';

/**
 * How long a page may take before the processing indicator shows, in ms: a page that comes
 * sooner feels immediate, and an indicator shown for a frame would cost a layout and a flash.
 */
export const PROCESSING_DELAY = 100;
/** The host's class while the indicator may show; without it the stylesheet keeps it out of layout. */
export const BUSY_CLASS = 'history-busy';
/** The host's class while rows are on their way and none are shown: the counts line steps aside. */
export const WAITING_CLASS = 'history-waiting';

/**
 * A page's rows as one piece of markup, each cell as its column writes it. The table's body is
 * written from it in one parse: the widget keeps the paging, sorting, counts and states, and is
 * handed no rows of its own to build cell by cell.
 */
export function pageMarkup(columns: readonly HistoryColumn[], rows: readonly HistoryRow[]): string {
  return rows.map((row) => `<tr>${columns.map((column) => `<td>${column.render(row)}</td>`).join('')}</tr>`).join('');
}

/** Page numbers shown around the current page, at most. */
const PAGE_NUMBERS = 5;

/** One column: its header, the row field the server sorts it by, and its escaped cell markup. */
export interface HistoryColumn {
  readonly title: string;
  readonly data: string | null;
  readonly orderable: boolean;
  readonly render: (row: HistoryRow) => string;
}

/** A press on a row button: which one, and the row's key. */
export interface HistoryPress {
  action: HistoryAction;
  uuid: string;
}

/** The widget's own texts in Thai. */
export const HISTORY_LANGUAGE = {
  emptyTable: 'ไม่พบข้อมูล',
  zeroRecords: 'ไม่พบข้อมูล',
  info: 'แสดง _START_ ถึง _END_ จาก _TOTAL_ รายการ',
  infoEmpty: 'แสดง 0 ถึง 0 จาก 0 รายการ',
  infoFiltered: '(กรองจาก _MAX_ รายการ)',
  loadingRecords: LOADING_TEXT,
  processing: LOADING_TEXT,
  entries: { _: 'รายการ', 1: 'รายการ' },
  paginate: { first: '«', previous: '‹', next: '›', last: '»' },
  aria: {
    orderable: ': เรียงลำดับ',
    orderableReverse: ': เรียงลำดับกลับด้าน',
    orderableRemove: ': ยกเลิกการเรียงลำดับ',
    paginate: { first: 'หน้าแรก', previous: 'หน้าก่อนหน้า', next: 'หน้าถัดไป', last: 'หน้าสุดท้าย', number: '' },
  },
};

/**
 * The report history as a server-paged table widget: 10 rows a page, newest first, no search or
 * page-length chooser. The widget is made when the screen is drawn and destroyed with it; its
 * code loads with the first history table, not with the app.
 */
@Component({
  selector: 'app-history-table',
  imports: [LoadFailed],
  template: `
    <table #table class="display history-table" style="width: 100%"></table>
    @if (load.failed()) {
      <app-load-failed class="history-failed" way="button" (retry)="reload()" />
    }
  `,
  styleUrl: './history-table.scss',
  // The widget builds its own markup, which scoped styles would never reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryTable implements OnDestroy {
  readonly columns = input.required<readonly HistoryColumn[]>();
  /**
   * Asks for one page; its reply is drawn as it comes, the last to arrive staying. A reply of
   * `null` says the page was superseded by a later request of the owner's and is not drawn.
   */
  readonly fetch = input.required<(paging: AjaxData) => Promise<HistoryReply | null>>();
  readonly press = output<HistoryPress>();
  /**
   * Set by the owner while the rows it means to show are still to be asked for (a lesson still
   * to be chosen): whatever a reply says until then, the table says it is loading.
   */
  readonly held = input(false);

  private readonly tableRef = viewChild.required<ElementRef<HTMLTableElement>>('table');
  private table: Api | undefined;
  private dom: typeof import('datatables.net').Dom | undefined;
  private paging: HistoryPaging | undefined;
  private destroyed = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private busyTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last reply drawn; a failed request draws it again so the table keeps what it showed. */
  private shown: HistoryReply = EMPTY_HISTORY;
  /** Until a first page is in, the table's empty row says it is loading, or that it failed. */
  protected readonly load = new FirstLoad();
  /** The rows of the page being drawn, written into the body when the widget has drawn its own (none). */
  private rows = '';
  /** Requests under way. */
  private pending = 0;

  private readonly onClick = (event: Event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled) return;
    this.press.emit({ action: button.dataset['action'] as HistoryAction, uuid: button.dataset['uuid'] ?? '' });
  };

  /**
   * The widget's sort control is a button by role only and answers Enter alone: Space, which a
   * button also answers, would scroll the page. It sorts on Space's release, as a button does.
   */
  private readonly onSortKey = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    const control = (event.target as Element | null)?.closest<HTMLElement>('thead [role="button"]');
    if (!control) return;
    event.preventDefault();
    if (event.type === 'keyup') control.click();
  };

  /** The icons take the looks' colours, which change with the colour scheme. */
  private readonly scheme = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  private readonly onScheme = () => paintHistoryIcons(this.host);

  constructor() {
    effect(() => {
      const held = this.held();
      if (!held && !this.pending) this.host.classList.remove(WAITING_CLASS);
      const empty = this.host.querySelector('td.dt-empty');
      if (!empty) return;
      if (held) {
        this.host.classList.add(WAITING_CLASS);
        empty.textContent = LOADING_TEXT;
      } else if (!this.pending && this.load.phase() === 'answered') {
        empty.textContent = HISTORY_LANGUAGE.emptyTable;
      }
    });
    afterNextRender(() => {
      // The stylesheet is in and the host in the document: the looks' colours can be read, once,
      // before the widget and any row are drawn.
      paintHistoryIcons(this.host);
      this.scheme?.addEventListener('change', this.onScheme);
      void this.create();
    });
  }

  /** Fetches again from the first page; before the table exists there is nothing to do. */
  reload(): void {
    try {
      this.table?.ajax.reload(undefined, true);
    } catch (error) {
      console.log('history table reload failed', error);
    }
  }

  private async create(): Promise<void> {
    const { default: DataTable, Dom } = await import('datatables.net-dt');
    if (this.destroyed) return;
    const element = this.tableRef().nativeElement;
    element.addEventListener('click', this.onClick);
    element.addEventListener('keydown', this.onSortKey);
    element.addEventListener('keyup', this.onSortKey);
    const paging = new HistoryPaging('เลือกหน้า', (target) => this.table?.page(target).draw('page'));
    this.paging = paging;
    const numbers = DataTable.ext.pager['_numbers'] as PageNumbers;
    const config: Config = {
      serverSide: true,
      processing: true,
      searching: false,
      lengthChange: false,
      pageLength: 10,
      order: [[0, 'desc']],
      autoWidth: false,
      // The server sorts, and the stylesheet gives no column or sorted cell a look of its own: the
      // widget need not guess each column's type from every page, nor mark the sorted column's cells.
      typeDetect: false,
      orderClasses: false,
      language: HISTORY_LANGUAGE,
      layout: {
        topStart: null,
        topEnd: null,
        bottomStart: 'info',
        bottomEnd: paging.element,
      },
      columns: this.columns().map((column) => ({
        title: column.title,
        data: column.data,
        orderable: column.orderable,
        // Newest or oldest first; the widget's third state (server order) would only repeat newest first.
        orderSequence: ['desc', 'asc'],
        defaultContent: '',
      })),
      drawCallback: (settings) => {
        // The widget was handed the page's counts but not its rows, and drew its empty row: a page
        // with rows replaces it (see `pageMarkup`).
        const body = element.tBodies[0];
        if (this.rows && body) body.innerHTML = this.rows;
        // Drawn before any page came, or before the owner asked for the rows it means: the empty
        // row is not "nothing found".
        const empty = element.querySelector('td.dt-empty');
        if (empty && this.load.phase() !== 'answered')
          empty.textContent = this.load.failed() ? LOAD_FAILED_LINES.button : LOADING_TEXT;
        else if (empty && (this.held() || this.pending > 0)) empty.textContent = LOADING_TEXT;
        this.host.classList.toggle(WAITING_CLASS, !!empty && (this.held() || this.pending > 0 || this.load.loading()));
        const info = new DataTable.Api(settings).page.info();
        paging.draw(
          pageButtons(info.page, info.pages, numbers(info.page, info.pages, PAGE_NUMBERS, true), HISTORY_LANGUAGE),
          element.id,
        );
      },
      ajax: (paging, draw) => {
        this.load.begin();
        this.pending++;
        // No rows shown yet, and some on their way: the empty row must not say there are none,
        // nor the counts line that there are 0.
        const empty = element.querySelector('td.dt-empty');
        if (empty) {
          empty.textContent = LOADING_TEXT;
          this.host.classList.add(WAITING_CLASS);
        }
        let superseded = false;
        this.fetch()(paging)
          .then(
            (reply) => {
              if (reply === null) superseded = true;
              else {
                this.shown = reply;
                this.load.answer();
              }
            },
            () => this.load.fail(),
          )
          .finally(() => {
            this.pending--;
            if (this.destroyed || superseded) return;
            this.rows = pageMarkup(this.columns(), this.shown.data);
            draw({ ...this.shown, data: [] });
            this.rows = '';
          });
      },
    };
    this.dom = Dom;
    // The widget shows its indicator at once; the host lets it into layout only once a page is slow.
    Dom.s(element).on('processing.dt', (_event: unknown, _settings: unknown, show: boolean) => this.busy(show));
    this.table = new DataTable(element, config);
    // The widget would also set the indicator's inline display at every page, a quick one too: a
    // style change of its own and a frame before the reply is in. The host's busy class alone
    // shows and hides it (see the stylesheet).
    Dom.s(element).off('processing.dt.DT');
  }

  /**
   * Shows the processing indicator over the rows of a slow page. With no rows shown, the empty row
   * already says the page is loading, and the indicator would only stand over that text.
   */
  private busy(show: boolean): void {
    clearTimeout(this.busyTimer);
    this.busyTimer = undefined;
    if (show && this.shown.data.length > 0)
      this.busyTimer = setTimeout(() => this.host.classList.add(BUSY_CLASS), PROCESSING_DELAY);
    else if (this.host.classList.contains(BUSY_CLASS)) this.host.classList.remove(BUSY_CLASS);
  }

  /**
   * Unbinds every handler the widget gave `node`. Its unbind-all walks the handler list while
   * taking entries out of it, so each call drops only every other one: it is called until
   * certainly none is left (a node has a handful).
   */
  private unbind(node: Element): void {
    for (let i = 0; i < 6; i++) this.dom?.s(node).off();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.busyTimer);
    this.scheme?.removeEventListener('change', this.onScheme);
    const element = this.tableRef().nativeElement;
    element.removeEventListener('click', this.onClick);
    element.removeEventListener('keydown', this.onSortKey);
    element.removeEventListener('keyup', this.onSortKey);
    this.paging?.destroy();
    const table = this.table;
    this.table = undefined;
    if (!table) return;
    // The widget's own destroy leaves its handlers' store holding the table's elements: every
    // element it knew is unbound as well, so nothing of the screen outlives it.
    const container = table.table().container();
    const known = [container, ...container.querySelectorAll('*')];
    table.destroy(true);
    for (const node of known) this.unbind(node);
  }
}
