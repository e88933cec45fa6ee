import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { ORIGIN, expect, openSideMenu } from './fixtures';

/** What the report specs share: the demo photos, the form's controls and reports made through the stand-in. */
export const API = `${ORIGIN}/api/v2/`;
const PHOTOS = fileURLToPath(new URL('../service/public/demo-photos/', import.meta.url));
export const PHOTO_1 = join(PHOTOS, 'teach-1.jpg');
export const PHOTO_2 = join(PHOTOS, 'teach-2.jpg');
export const TEACHER_ID = '12';

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Opens a report section from the side menu, as a teacher does. */
export async function openSection(page: Page, group: 'รายงานการสอน' | 'รายงานชุมนุม'): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'วิชาการ' }).click();
  // A group of one entry is shown as that entry.
  if (group === 'รายงานการสอน') await menu.getByRole('button', { name: group, exact: true }).click();
  await menu
    .getByRole('button', { name: group === 'รายงานการสอน' ? 'บันทึกรายงานการสอน' : 'บันทึกรายงานชุมนุม', exact: true })
    .click();
  await expect(page).toHaveURL(
    group === 'รายงานการสอน' ? /\/pages\/teach-report\/list$/ : /\/pages\/club-report\/list$/,
  );
}

/** The history row of one date, by its short Thai date text. */
export const historyRow = (page: Page, date: string) =>
  page.locator('app-history-table tbody tr').filter({ hasText: date });

/** Picks a file through the web file picker that a photo button opens. */
export async function pickFile(
  page: Page,
  button: ReturnType<Page['getByRole']>,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

export const form = (page: Page) => page.locator('app-add');

export async function fillReport(page: Page, topicLabel: string, resultLabel: string, topic: string, result: string) {
  await form(page).getByRole('textbox', { name: topicLabel }).fill(topic);
  await form(page).getByRole('textbox', { name: resultLabel }).fill(result);
}

export async function savedReport(request: APIRequestContext, seqNo: string, date: string) {
  const reply = await request.get(
    `${API}teaching-report-schedule/teaching-report-schedule-detail-daily.php?seq_no=${seqNo}&teach_rep_sche_date=${date}`,
  );
  return (await reply.json()) as { result: boolean; payload: Record<string, string> };
}

/** Saves a report text and photos through the stand-in, as an earlier visit would have. */
export async function seedReport(request: APIRequestContext, seqNo: string, date: string, photos: string[]) {
  const body = {
    teach_id: TEACHER_ID,
    seq_no: seqNo,
    teach_rep_sche_date: date,
    teach_rep_sche_topic: 'บทที่ 5',
    teach_rep_sche_result: 'ทำแบบฝึกหัดครบ',
    teach_rep_sche_problem: '',
    teach_rep_sche_feedback: '',
    teach_rep_sche_program: '',
    teach_rep_sche_workload: '',
    picture1: '',
    picture2: '',
    picture3: '',
    createBy: TEACHER_ID,
    updateBy: TEACHER_ID,
  };
  const saved = await request.post(`${API}teaching-report-schedule/teaching-report-schedule-update.php`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    data: JSON.stringify(body),
  });
  expect((await saved.json()).result).toBe(true);
  for (const [i, path] of photos.entries()) {
    const reply = await request.post(`${API}teaching-report-schedule/teach-report-save-files.php`, {
      multipart: {
        imageFile: { name: `compressed_image_${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(path) },
        jsonData: JSON.stringify({
          id: TEACHER_ID,
          seq_no: seqNo,
          teach_date: date,
          pic_no: i + 1,
          updateBy: TEACHER_ID,
        }),
      },
    });
    expect((await reply.json()).result).toBe(true);
  }
}
