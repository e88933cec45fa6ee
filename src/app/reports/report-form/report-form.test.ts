/*
 * Checks the form's validation and its partial-save alert against the field tables the sections
 * themselves use, so a changed error text there shows up here.
 */
import { CLUB_REPORT, TEACH_REPORT } from '../report-kinds';
import { failedSlotsMessage, fieldError } from './report-form';

describe('report form fields', () => {
  const [topic, , problem] = TEACH_REPORT.form.fields;

  // An optional field accepts empty text but still fails at 201 characters; exactly 200 passes.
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
