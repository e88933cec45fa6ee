import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { camera, folderOpen, trash } from 'ionicons/icons';
import { ApiFailure } from '../../core/api-transport';
import { forWantOfConnection } from '../../core/connection-failure';
import { CommonService } from '../../core/common.service';
import { LOADING_TEXT } from '../../core/loading.service';
import { DraftAbout, DraftId, DraftStore } from '../../core/drafts';
import { Outbox, entryName } from '../../core/outbox';
import { ConnectivityService } from '../../core/platform/connectivity';
import { Session } from '../../core/session';
import { APP_SETTINGS } from '../../core/settings';
import { FirstLoad } from '../../ui/load-state';
import { LoadFailed } from '../../ui/load-failed/load-failed';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { buddhistDate } from '../../core/dates';
import { ConvertDateService } from '../convert-date.service';
import { MAX_PHOTOS, PhotoPreviews, PhotoRequest, ReportPhoto, storedPhoto } from '../photo';
import { PhotoService } from '../photo.service';
import { FIELD_LIMIT, ReportBackend, ReportField, ReportFormDescriptor, ReportKind } from '../report-kinds';
import { StoredReport, isRecord } from '../report-rows';
import { reportListAddress } from '../report-sections';
import { periodText, termYearText } from '../report-texts';
import { ReportToast } from '../report-toast';
import { STUDY_STATUSES, StudyCountField, StudyStatusService } from '../study-status.service';
import { shown } from '../../ui/list';
import { iconImage } from '../../ui/person-card/person-card';
import { ReportSender } from '../report-sender';
import { CONFLICT_MESSAGE, OFFLINE_TEXT, WAITING_TEXT, draftPhotos, restoredPhotos, sameTexts } from './report-draft';
import { failedSlotsMessage, fieldError } from './form-messages';

type Counts = Record<StudyCountField, unknown>;
type Texts = Readonly<Record<string, string>>;
/** The report as the service holds it, once a reply has told. */
type SavedReport = { values: Texts; photos: readonly ReportPhoto[] };

const ZERO_COUNTS: Counts = {
  count: 0,
  accept: 0,
  absent: 0,
  late: 0,
  aid: 0,
  agreement: 0,
  activity: 0,
  unreported: 0,
};

/** The delay between the success alert and the return to the history list. */
export const RETURN_DELAY_MS = 5000;

/**
 * A section's report form (TeachReportAddPage, ClubReportAddPage) for one lesson or club on one
 * date: its header, the attendance counts, the four texts and up to three photos.
 */
@Component({
  selector: 'app-add',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonChip,
    IonButton,
    IonTextarea,
    IonSkeletonText,
    LoadFailed,
  ],
  templateUrl: './report-form.page.html',
  styleUrl: './report-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportFormPage implements OnInit, OnDestroy {
  /** Which section's form this is, from the route's data. */
  readonly report = input.required<ReportKind>();
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly backendOf = computed(() => this.report().backend(this.injector));
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly modals = inject(ModalWebPages);
  private readonly photoService = inject(PhotoService);
  private readonly toast = inject(ReportToast);
  private readonly studyStatus = inject(StudyStatusService);
  private readonly dates = inject(ConvertDateService);
  private readonly drafts = inject(DraftStore);
  private readonly connectivity = inject(ConnectivityService);
  private readonly outbox = inject(Outbox);
  private readonly sender = inject(ReportSender);

  protected readonly statuses = STUDY_STATUSES;
  protected readonly loadingText = LOADING_TEXT;
  protected readonly limit = FIELD_LIMIT;
  private readonly user = inject(Session).user;
  private key = '';
  private date = '';
  private group = false;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set as the form opens. */
  private draftId!: DraftId;
  private saved: SavedReport | undefined;
  /** The photo buttons' icons, painted by CSS: a new photo card then makes no icon components. */
  protected readonly icons = { trash: iconImage(trash), camera: iconImage(camera), folder: iconImage(folderOpen) };
  /** Where the photo cards show each photo from. */
  protected readonly shownFrom = new PhotoPreviews();

  protected readonly secondTitle = signal('');
  protected readonly byline = signal('');
  protected readonly place = signal('');
  protected readonly period = signal('');
  protected readonly termYear = signal('');
  protected fullDate = '';
  protected readonly reported = signal(false);
  protected readonly counts = signal<Counts>(ZERO_COUNTS);
  protected readonly values = signal<Readonly<Record<string, string>>>({});
  protected readonly touched = signal<ReadonlySet<string>>(new Set());
  /**
   * The photo list itself, changed in place: a pick places its photo in the list as it is when the
   * photo is ready, whatever happened to the list meanwhile. `photos` shows it.
   */
  private readonly photoList: ReportPhoto[] = [];
  protected readonly photos = signal<readonly ReportPhoto[]>([]);
  protected readonly isUpdating = signal(false);
  /** The lesson or club itself; the counts hang on it. */
  private readonly scheduleLoad = new FirstLoad();
  /** The saved report: until it is in, the status and the texts are not known. */
  protected readonly reportLoad = new FirstLoad();
  /** The attendance counts: a count that cannot be had shows "0", one on its way does not. */
  protected readonly countsLoad = new FirstLoad();
  /** The form's first load failed outright: it says so above the fields, with a way to try again. */
  protected readonly loadFailed = computed(() => this.scheduleLoad.failed() || this.reportLoad.failed());
  /** Which parts of the form are unsent work kept on the device; they win over the saved report. */
  private readonly draftParts = signal({ texts: false, photos: false });
  protected readonly hasDraft = computed(() => this.draftParts().texts || this.draftParts().photos);
  protected readonly online = signal(globalThis.navigator?.onLine !== false);
  protected readonly offlineText = OFFLINE_TEXT;
  protected readonly waitingText = WAITING_TEXT;
  protected readonly conflictText = CONFLICT_MESSAGE;
  /** A save from this form found the report saved from another device meanwhile. */
  private readonly conflicted = signal(false);
  /** The teacher chooses which report to keep: this form's, or the one another device saved. */
  protected readonly choosing = computed(() => this.conflicted() || this.entry()?.record.status === 'conflict');
  /** This report's entry in the outbox, if it waits there (or stopped there). */
  protected readonly entry = computed(() => {
    const name = this.draftName();
    return this.outbox.entries().find((entry) => entryName(entry.id) === name);
  });
  /** The outbox is sending this report now: the form waits for it, with the upload's progress. */
  protected readonly outboxSending = computed(() => {
    const sending = this.outbox.sending();
    return sending?.name === this.draftName() ? sending : undefined;
  });
  /** The photo upload's progress of a save from this form. */
  protected readonly uploadPercent = signal<number | undefined>(undefined);
  private readonly draftName = signal('');
  /** The lesson's load found the phone without a connection. */
  private readonly failedOffline = signal(false);
  /** The header, counts and report could not be had for want of a connection: "ออฟไลน์" in their place. */
  protected readonly offline = computed(() => this.scheduleLoad.failed() && (!this.online() || this.failedOffline()));

  protected readonly errors = computed(() => {
    const values = this.values();
    return Object.fromEntries(this.d.fields.map((field) => [field.name, fieldError(field, values[field.name])]));
  });
  protected readonly valid = computed(() => Object.values(this.errors()).every((error) => !error));
  protected readonly canAdd = computed(() => this.photos().length < MAX_PHOTOS);

  protected get d(): ReportFormDescriptor {
    return this.report().form;
  }

  private get backend(): ReportBackend {
    return this.backendOf();
  }

  ngOnInit(): void {
    void this.common.presentLoading(100);
    this.values.set(this.blankTexts());
    const params = this.route.snapshot.paramMap;
    this.key = params.get(this.d.keyParam) ?? '';
    this.date = params.get('date_past') || buddhistDate(new Date());
    this.fullDate = String(this.dates.YYYYmmDD2DDMMYYYY(this.date) ?? '');
    this.draftId = { user: String(this.user().id ?? ''), form: this.report().key, key: this.key, date: this.date };
    this.draftName.set(entryName(this.draftId));
    if (!this.key) {
      void this.nav.navigateBack(reportListAddress(this.report().key));
      return;
    }
    this.connectivity.appIsOnline$?.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((online) => {
      this.online.set(online);
      // What could not be had offline loads by itself once the connection is back.
      if (online && this.loadFailed()) this.retryLoad();
    });
    void this.outbox.refresh();
    void this.restoreDraft();
    void this.loadSchedule();
  }

  /** Ionic calls this each time the form has come into view, the first time included. */
  ionViewDidEnter(): void {
    if (this.key) void this.loadReport();
  }

  ngOnDestroy(): void {
    clearTimeout(this.returnTimer);
    void this.drafts.flush();
    this.shownFrom.clear();
  }

  /**
   * Asked before the form is left: unsent work stays on the device, but the teacher should know.
   * A report waiting in the outbox will be sent: nothing to ask.
   */
  async canLeave(): Promise<boolean> {
    if (!this.hasDraft() || this.entry()?.record.status === 'waiting') return true;
    // Where no dialog can be shown (offline before the dialogs arrived), leave: the draft is kept.
    return this.common
      .presentConfirm(
        'ยังไม่ได้ส่งรายงาน',
        'รายงานนี้ยังไม่ได้ส่ง แบบร่างเก็บไว้ในเครื่องนี้และกลับมาส่งภายหลังได้ ต้องการออกจากหน้านี้หรือไม่',
        'ออกจากหน้านี้',
        'อยู่ต่อ',
      )
      .catch(() => true);
  }

  constructor() {
    // The outbox stored this report while the form was open: it is the saved report now.
    let waited = false;
    effect(() => {
      const present = this.entry() !== undefined;
      if (waited && !present && !this.isUpdating()) void this.afterOutboxSend();
      waited = present;
    });
  }

  private async afterOutboxSend(): Promise<void> {
    if (await this.drafts.read(this.draftId)) return;
    this.draftParts.set({ texts: false, photos: false });
    await this.loadReport();
  }

  /** What the draft is about, for the outbox and the sign-out question: the section's name until the header is in. */
  private about(): DraftAbout {
    return { title: this.secondTitle() || this.d.title, when: this.fullDate };
  }

  /** A change on the form takes a saved report back from the outbox: it goes when saved again. */
  private takeBack(): void {
    if (this.entry()) void this.outbox.withdraw(this.draftId);
  }

  private blankTexts(): Texts {
    return Object.fromEntries(this.d.fields.map((field) => [field.name, '']));
  }

  /** Puts the kept draft over the form, whichever of it and the saved report arrives first. */
  private async restoreDraft(): Promise<void> {
    const draft = await this.drafts.read(this.draftId);
    if (!draft) return;
    // A part changed here meanwhile is newer than the kept one.
    const parts = this.draftParts();
    const texts = draft.texts && !parts.texts ? draft.texts : undefined;
    const photos = draft.photos && !parts.photos ? draft.photos : undefined;
    this.draftParts.set({ texts: parts.texts || !!texts, photos: parts.photos || !!photos });
    if (texts) this.values.set({ ...this.blankTexts(), ...texts });
    if (photos) {
      const request = { seq_no: this.key, date: this.date, id: this.user().id };
      this.setPhotos(restoredPhotos(photos, request));
    }
  }

  /** Keeps the texts as typed, or drops the draft when they are back to the saved report's. */
  private keepTexts(): void {
    const saved = this.saved;
    if (saved && !this.draftParts().photos && sameTexts(this.values(), saved.values)) {
      this.draftParts.set({ texts: false, photos: false });
      void this.drafts.discard(this.draftId);
      return;
    }
    this.draftParts.update((parts) => ({ ...parts, texts: true }));
    this.drafts.writeTexts(this.draftId, this.values(), this.about());
  }

  private keepPhotos(): Promise<void> {
    this.takeBack();
    this.draftParts.update((parts) => ({ ...parts, photos: true }));
    return this.drafts.writePhotos(this.draftId, draftPhotos(this.photoList), this.about());
  }

  /** Keeps the whole form as the draft, as a save that did not go through leaves it. */
  private async keepAll(): Promise<void> {
    this.draftParts.set({ texts: true, photos: true });
    this.drafts.writeTexts(this.draftId, this.values(), this.about());
    await this.drafts.writePhotos(this.draftId, draftPhotos(this.photos()), this.about());
  }

  protected async discardDraft(): Promise<void> {
    const confirmed = await this.common
      .presentConfirm('ทิ้งแบบร่าง', 'ข้อความและรูปที่ยังไม่ได้ส่งของรายงานนี้จะถูกลบออกจากเครื่องนี้', 'ทิ้งแบบร่าง', 'ยกเลิก')
      .catch(() => false);
    // Nothing is thrown away without a yes, even where the question cannot be shown.
    if (!confirmed) return;
    await this.outbox.discard(this.draftId);
    this.conflicted.set(false);
    this.draftParts.set({ texts: false, photos: false });
    this.touched.set(new Set());
    this.values.set(this.saved?.values ?? this.blankTexts());
    this.setPhotos(this.saved?.photos ?? []);
  }

  private async loadSchedule(): Promise<void> {
    this.countsLoad.begin();
    const detail = await this.scheduleLoad.run(() =>
      this.backend.scheduleDetail(this.key).catch((failure: unknown) => {
        // Told by the failure itself, whatever the online flag says at this moment.
        this.failedOffline.set(forWantOfConnection(failure) && globalThis.navigator?.onLine === false);
        throw failure;
      }),
    );
    if (!detail) {
      this.countsLoad.fail();
      return;
    }
    const record = detail.record;
    if (record) void this.loadReport();
    this.group = record ? this.d.isGroup(record) : false;
    const check = await this.backend.checkStudyStatus(this.key, this.group, this.date);
    if (check?.result === true) await this.fetchCounts();
    // Refused or failed, the counts stay at "0" from here on.
    this.countsLoad.answer();
    if (!record) return;
    this.secondTitle.set(this.d.secondTitle(record));
    this.byline.set(this.d.byline(record));
    this.place.set(this.d.placeText(record));
    this.period.set(periodText(record));
  }

  /** Counts that cannot be had leave the ones shown as they were. */
  private async fetchCounts(): Promise<void> {
    const reply = await this.backend.studyCounts(this.key, this.group, this.date).catch(keepShown);
    if (reply?.result !== true) return;
    const payload = isRecord<Partial<Counts>>(reply.payload) ? reply.payload : {};
    const counts = { ...ZERO_COUNTS };
    for (const field of Object.keys(counts) as StudyCountField[]) counts[field] = payload[field] ?? 0;
    this.counts.set(counts);
  }

  /** Overwrites the texts and photo list with the saved report, when there is one. */
  private async loadReport(): Promise<void> {
    const reply = await this.reportLoad.run(() => this.backend.reportDetail(this.key, this.date));
    if (reply === undefined) return;
    if (reply.result !== true) {
      // A reply that holds no report: the saved state is the empty form.
      this.saved ??= { values: this.blankTexts(), photos: [] };
      return;
    }
    const saved = isRecord<StoredReport>(reply.payload) ? reply.payload : {};
    this.reported.set(true);
    const values = Object.fromEntries(this.d.fields.map((field) => [field.name, shown(saved[field.stored])]));
    this.termYear.set(termYearText(saved[this.d.storedYear], saved[this.d.storedTerm]));
    const pictures: ReportPhoto[] = [];
    for (let slot = 1; slot <= MAX_PHOTOS; slot++) {
      const name = shown(saved[`${this.d.storedPicture}${slot}` as keyof StoredReport]);
      if (name)
        pictures.push(storedPhoto(`${this.settings.hostname}${this.d.pictureFolder}${encodeURIComponent(name)}`));
    }
    this.saved = { values, photos: pictures };
    // Unsent work on the device wins over the saved report, part by part.
    if (!this.draftParts().texts) this.values.set(values);
    if (!this.draftParts().photos) this.setPhotos(pictures);
  }

  /** Tries the loads that failed again. */
  protected retryLoad(): void {
    if (this.scheduleLoad.failed()) void this.loadSchedule();
    if (this.reportLoad.failed()) void this.loadReport();
  }

  protected countText(field: StudyCountField): string {
    const value = this.counts()[field];
    return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
  }

  protected async openStatus(code: string): Promise<void> {
    const status = this.studyStatus.convertStudyStatus(code);
    await this.modals.open({
      pageId: this.d.modalPageId,
      pageName: `ยืนยันสถานะนักเรียนที่${status.label}`,
      method: 'modal',
      extendUrl: this.d.modalQuery(code, this.key, this.date),
    });
    await this.fetchCounts();
  }

  protected setValue(field: ReportField, value: string | null | undefined): void {
    if ((value ?? '') === (this.values()[field.name] ?? '')) return;
    this.takeBack();
    this.values.update((values) => ({ ...values, [field.name]: value ?? '' }));
    this.keepTexts();
  }

  protected touch(field: ReportField): void {
    this.touched.update((touched) => new Set(touched).add(field.name));
  }

  /** Makes `photos` the list's content and shows it. */
  private setPhotos(photos: readonly ReportPhoto[]): void {
    if (photos !== this.photoList) this.photoList.splice(0, this.photoList.length, ...photos);
    this.shownFrom.keep(this.photoList);
    this.photos.set([...this.photoList]);
  }

  protected removePhoto(index: number): void {
    if (index + 1 !== this.photos().length) {
      void this.toast.show('โปรดลบรูปสุดท้ายก่อน!');
      return;
    }
    this.photoList.pop();
    this.setPhotos(this.photoList);
    void this.keepPhotos();
  }

  protected async pickPhoto(slot: number, source: 'camera' | 'photos'): Promise<void> {
    const request: PhotoRequest = {
      action: 'insert',
      order: slot,
      seq_no: this.key,
      date: this.date,
      id: this.user().id,
      cameraSrc: source,
    };
    try {
      await this.photoService.addNewToGallery(request, this.photoList);
    } catch (error) {
      void this.toast.show(error instanceof Error ? error.message : String(error));
      return;
    }
    // Kept on the device at once, with the texts still waiting. The card is drawn only once the
    // photo is stored: a teacher who sees it may close the app, and finds it there again.
    const kept = this.keepPhotos();
    // The photo's text has just come over from the worker, a long task of its own: the picture is
    // read and decoded after the next frame, and its card made once it is.
    await afterNextFrame();
    await Promise.all([this.shownFrom.decoded(this.photoList), kept]);
    this.setPhotos(this.photoList);
  }

  protected async save(): Promise<void> {
    if (!this.valid() || this.isUpdating() || this.outboxSending()) return;
    if (!this.online()) {
      await this.queue();
      return;
    }
    this.isUpdating.set(true);
    this.conflicted.set(false);
    // Sent from here now, it does not also wait to be sent by the outbox meanwhile.
    if (this.entry()) await this.outbox.withdraw(this.draftId);
    const outcome = await this.sender.send(
      {
        kind: this.report(),
        id: this.draftId,
        userId: this.user().id,
        texts: this.values(),
        photos: this.photos(),
        base: this.saved?.values,
      },
      { progress: (percent) => this.uploadPercent.set(percent) },
    );
    this.isUpdating.set(false);
    this.uploadPercent.set(undefined);
    if (outcome.kind === 'unreachable') {
      await this.queue();
      return;
    }
    if (outcome.kind !== 'sent') {
      await this.keepAll();
      // The report stays here as a draft: nothing of it waits to be sent.
      if (this.entry()) await this.outbox.withdraw(this.draftId);
      if (outcome.kind === 'conflict') {
        // The service's report is read again, so that saving once more keeps this one over it.
        this.conflicted.set(true);
        void this.loadReport();
        void this.common.presentAlert('บันทึกไม่สำเร็จ', CONFLICT_MESSAGE, 'รับทราบ');
        return;
      }
      // The text is stored where only photos were refused: the teacher stays with them to save again.
      if ('slots' in outcome) this.reported.set(true);
      const message = 'slots' in outcome ? failedSlotsMessage(outcome.slots) : outcome.reason;
      void this.common.presentAlert('บันทึกไม่สำเร็จ', message, 'รับทราบ');
      return;
    }
    this.reported.set(true);
    // Everything is on the service: the sender has removed the draft.
    this.saved = { values: this.values(), photos: this.photos() };
    this.draftParts.set({ texts: false, photos: false });
    void this.outbox.refresh();
    void this.common.presentAlert('บันทึกสำเร็จ', this.d.successMessage, 'รับทราบ');
    this.returnTimer = setTimeout(
      () => void this.nav.navigateBack(reportListAddress(this.report().key), { replaceUrl: true }),
      RETURN_DELAY_MS,
    );
  }

  /**
   * A save that cannot reach the service now waits in the outbox as the whole form, and goes by
   * itself once the connection is back, whether or not the form is still open.
   */
  private async queue(): Promise<void> {
    await this.keepAll();
    await this.outbox.enqueue(this.draftId, this.saved?.values);
  }
}

/** A request that failed leaves what is shown as it is. */
function keepShown(failure: unknown): undefined {
  if (failure instanceof ApiFailure) return undefined;
  throw failure;
}

/** Settles in a task after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
