import { STUDY_STATUSES, convertStudyStatus } from './study-status.service';

describe('study status codes', () => {
  it.each([
    ['0', 'all', 'ทั้งหมด'],
    ['1', 'accept', 'มาเรียน'],
    ['2', 'reject', 'ขาดเรียน'],
    ['3', 'late', 'มาสาย'],
    ['4', 'aid', 'ลาป่วย'],
    ['5', 'agreement', 'ลากิจ'],
    ['6', 'activity', 'ร่วมกิจกรรม'],
    ['none', 'none', 'ไม่รายงานตัว'],
    ['7', 'none', 'ไม่รายงานตัว'],
    ['', 'none', 'ไม่รายงานตัว'],
  ])('code %j is %s / %s and keeps its id', (code, style, label) => {
    expect(convertStudyStatus(code)).toEqual({ id: code, style, label });
  });

  it.each([[1], [0], [null], [undefined]])('the non-text code %j falls to the last row', (code) => {
    expect(convertStudyStatus(code)).toEqual({ id: code, style: 'none', label: 'ไม่รายงานตัว' });
  });

  it('lists the form columns in order with their count fields, headers and colours', () => {
    expect(STUDY_STATUSES.map((s) => [s.code, s.countField, s.header, s.colour ?? ''])).toEqual([
      ['0', 'count', 'ทั้งหมด', ''],
      ['1', 'accept', 'มา', '#a7f8a1'],
      ['2', 'absent', 'ขาด', '#f8b795'],
      ['3', 'late', 'มาสาย', '#e6dfa9'],
      ['4', 'aid', 'ลาป่วย', '#f6a0e5'],
      ['5', 'agreement', 'ลากิจ', '#b8b1f6'],
      ['6', 'activity', 'กิจกรรม', '#a5efec'],
      ['none', 'unreported', 'ไม่รายงานตัว', '#919191'],
    ]);
  });
});
