/*
 * Checks the texts a report form shows for a bad field, for photo slots that failed and for a
 * report that was not stored, using the real field definitions of both report kinds.
 */
import { CLUB_REPORT, TEACH_REPORT } from '../report-kinds';
import { ApiFailure, FailureReason } from '../../core/api-transport';
import { failedSlotsMessage, fieldError, saveFailureText } from './form-messages';

describe('report form fields', () => {
  const [topic, , problem] = TEACH_REPORT.form.fields;

  // A length of 200 is still accepted and 201 is not. An optional field may be empty but keeps the
  // length limit, and a required field shows the same text for both mistakes.
  it.each([
    [topic, '', '*กรุณาระบุเรื่องที่สอน'],
    [topic, 'ก', undefined],
    [topic, 'ก'.repeat(200), undefined],
    [topic, 'ก'.repeat(201), '*กรุณาระบุเรื่องที่สอน'],
    [problem, '', undefined],
    [problem, 'x'.repeat(201), 'กรุณาระบุปัญหาและอุปสรรค (ถ้ามี)'],
    [CLUB_REPORT.form.fields[1], '', '*กรุณาระบุผลการจัดการจัดกิจกรรมชุมนุม'],
  ])('%# %j', (field, value, error) => {
    expect(fieldError(field, value)).toBe(error);
  });

  it('names every photo slot that was not stored', () => {
    expect(failedSlotsMessage([1, 3])).toBe(
      'บันทึกข้อความรายงานแล้ว แต่บันทึกรูปประกอบที่ 1, 3 ไม่สำเร็จ รูปยังอยู่ในหน้านี้ กรุณากดบันทึกอีกครั้ง',
    );
  });
});

describe('the alert of a report text not stored', () => {
  // A message alone is not enough: the last case has one, yet gets the plain request to try again.
  it.each<[string, FailureReason, string, string]>([
    ["the service's own refusal", 'refused', 'ปิดรับรายงานแล้ว', 'ปิดรับรายงานแล้ว'],
    ['a refusal without a message', 'refused', '', 'กรุณาลองใหม่อีกครั้ง'],
    ['no connection', 'no-connection', 'ติดต่อบริการไม่ได้', 'ติดต่อบริการไม่ได้'],
    ['a reply that is not JSON', 'not-json', 'อ่านข้อมูลที่บริการส่งกลับมาไม่ได้', 'อ่านข้อมูลที่บริการส่งกลับมาไม่ได้'],
    ['a reply without a body', 'no-body', 'บริการไม่ได้ส่งข้อมูลกลับมา', 'กรุณาลองใหม่อีกครั้ง'],
  ])('%s', (_case, reason, message, text) => {
    expect(saveFailureText(new ApiFailure(reason, 200, '', '', message))).toBe(text);
  });
});
