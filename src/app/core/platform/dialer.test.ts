/*
 * Checks how a phone number is reduced to dialable characters and how a call reports its outcome.
 * A subclass replaces the step that opens the address, so it can be recorded or made to fail
 * without leaving the page.
 */
import { DialerService, dialledNumber } from './dialer';

class RecordingDialer extends DialerService {
  readonly opened: string[] = [];
  fail = false;
  protected override openTel(address: string): void {
    if (this.fail) throw new Error('no handler');
    this.opened.push(address);
  }
}

describe('the phone dialer', () => {
  it.each([
    ['081-234-5678', '0812345678'],
    ['+66 (81) 234 5678', '+66812345678'],
    ['02#123', '02123'],
    ['*123', '*123'],
  ])('dials %j as %j', (text, digits) => {
    expect(dialledNumber(text)).toBe(digits);
  });

  it('opens the tel: address and logs the launch', async () => {
    const dialer = new RecordingDialer();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await dialer.call('+66 81-234-5678')).toBe(true);
    // The plus sign survives the digit filter and is then percent-encoded, so it appears as %2B.
    expect(dialer.opened).toEqual(['tel:%2B66812345678']);
    expect(log).toHaveBeenCalledWith('Launched dialer!');
    log.mockRestore();
  });

  // The first row fails inside openTel; the second has no dialable character, so call throws
  // before reaching it.
  it.each([
    ['the platform refuses', '0812345678'],
    ['there is no number', 'โทรไม่ได้'],
  ])('logs the error when %s, and never throws', async (_case, number) => {
    const dialer = new RecordingDialer();
    dialer.fail = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await dialer.call(number)).toBe(false);
    expect(error.mock.calls[0][0]).toBe('Error launching dialer');
    error.mockRestore();
  });
});
