import { Injector } from '@angular/core';
import { DraftStore } from '../../core/drafts';
import { Outbox, OutboxEntry, SendOutcome } from '../../core/outbox';
import { Session } from '../../core/session';
import { REPORT_KINDS } from '../report-kinds';
import { ReportKey } from '../report-sections';
import { ReportSender } from '../report-sender';
import { ReportToast } from '../report-toast';
import { restoredPhotos } from '../report-form/report-draft';

/** Said when an outbox send has stored everything, naming the lesson or club and the date. */
export function sentNotice(entry: OutboxEntry): string {
  const about = entry.about;
  return about ? `ส่งรายงานแล้ว ${about.title} ${about.when}`.trim() : `ส่งรายงานแล้ว ${entry.id.date}`;
}

/**
 * Starts the outbox with the report sections' sender, which the forms also save through. Loaded
 * after the first screen; each new shell (a new sign-in) asks it to look again.
 */
export function startOutbox(injector: Injector): Outbox {
  const outbox = injector.get(Outbox);
  const sender = injector.get(ReportSender);
  const drafts = injector.get(DraftStore);
  const toast = injector.get(ReportToast);
  const session = injector.get(Session);
  outbox.start(async (entry, progress): Promise<SendOutcome> => {
    const kind = REPORT_KINDS[entry.id.form as ReportKey];
    const draft = await drafts.read(entry.id);
    if (!kind || !draft?.texts) return { kind: 'refused', reason: 'ไม่พบแบบร่างของรายงานนี้ในเครื่องนี้' };
    const userId = session.user().id;
    const request = { seq_no: entry.id.key, date: entry.id.date, id: userId };
    const outcome = await sender.send(
      {
        kind,
        id: entry.id,
        userId,
        texts: draft.texts,
        photos: draft.photos ? restoredPhotos(draft.photos, request) : undefined,
        base: entry.record.base,
      },
      { outbox: true, progress },
    );
    if (outcome.kind === 'sent') void toast.show(sentNotice(entry));
    return outcome;
  });
  return outbox;
}
