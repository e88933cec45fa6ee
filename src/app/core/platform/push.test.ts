/*
 * Checks that PushService.register() takes its two listeners away again whichever way the push
 * service answers. RecordingPush swaps in a plugin that files each listener by event name, and its
 * register() runs the case's answer, which calls one of them. Success and refusal are folded into
 * one string to compare.
 */
import { PushService } from './push';

type Listener = (value: unknown) => void;

/** A push client whose plugin records its listeners and answers a registration as told. */
class RecordingPush extends PushService {
  readonly listening = new Set<string>();
  constructor(answer: (emit: Record<string, Listener>) => void) {
    super();
    const emit: Record<string, Listener> = {};
    const listening = this.listening;
    // Runs after super(), whose field initialiser has already set the real plugin, so this
    // assignment wins.
    Object.assign(this, {
      plugin: {
        addListener: async (name: string, listener: Listener) => {
          emit[name] = listener;
          listening.add(name);
          return { remove: async () => void listening.delete(name) };
        },
        register: async () => answer(emit),
      },
    });
  }
}

describe('the push client', () => {
  it.each<[string, (emit: Record<string, Listener>) => void, string]>([
    ['the device id', (emit) => emit['registration']({ value: 'device-7' }), 'device-7'],
    ['a refusal', (emit) => emit['registrationError']({ error: 'denied' }), 'denied'],
  ])('leaves no listener behind once the push service answers with %s', async (_case, answer, outcome) => {
    const push = new RecordingPush(answer);
    const result = await push.register().then(
      (id) => id,
      (error: Error) => error.message,
    );
    expect(result).toBe(outcome);
    await Promise.resolve();
    expect([...push.listening]).toEqual([]);
  });
});
