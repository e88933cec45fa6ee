import { ApiFailure } from '../../core/api-transport';
import { FIELD_LIMIT, ReportField } from '../report-kinds';

/** The error text a field shows once touched, or none while its value is acceptable. */
export function fieldError(field: ReportField, value: string | undefined): string | undefined {
  const text = value ?? '';
  if ((field.required && text === '') || text.length > FIELD_LIMIT) return field.error;
  return undefined;
}

/** The alert when the report text was saved but some photo slots were not. */
export function failedSlotsMessage(slots: readonly number[]): string {
  return `บันทึกข้อความรายงานแล้ว แต่บันทึกรูปประกอบที่ ${slots.join(', ')} ไม่สำเร็จ รูปยังอยู่ในหน้านี้ กรุณากดบันทึกอีกครั้ง`;
}

/**
 * The alert text when the report text was not stored: the service's own refusal when it gave one,
 * why the reply could not be read, or a plain request to try again.
 */
export function saveFailureText(failure: ApiFailure): string {
  if (failure.message && !failure.noEnvelope) return failure.message;
  return 'กรุณาลองใหม่อีกครั้ง';
}
