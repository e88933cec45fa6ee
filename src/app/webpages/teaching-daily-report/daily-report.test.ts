/*
 * Checks the report's address, including that unset filter parts are still sent, and that the
 * bundled picture decodes to real image data.
 */
import { dataAddressBlob } from '../../core/platform/jpeg';
import { dailyReportAddress } from './daily-report';
import { REPORT_PICTURE } from './report-picture';

describe('daily teaching report', () => {
  it('asks the second server with the class filter sent unset', () => {
    expect(dailyReportAddress('http://report.local', '2567-03-05', {})).toBe(
      'http://report.local/api/v1/teaching-report-schedule/teaching-report-daily.php' +
        '?teach_rep_sche_date=2567-03-05&class_level=undefined&stu_class=undefined&stu_room=undefined',
    );
  });

  it('decodes the carried picture into a 512 × 512 PNG labelled as JPEG', async () => {
    const blob = dataAddressBlob(REPORT_PICTURE, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(blob.size).toBeGreaterThan(10_000);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // These eight bytes are the PNG signature, so the content is PNG whatever the label says.
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const view = new DataView(bytes.buffer);
    // Width and height follow the signature, chunk length and chunk type: 8 + 4 + 4 = 16.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([512, 512]);
  });
});
