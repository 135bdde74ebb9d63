import { Toast, subscribeToasts, type ToastItem } from './toast';

let lists: ToastItem[][];
let unsubscribe: () => void;
const latest = () => lists.at(-1) ?? [];
const messages = () => latest().map((t) => t.message);

beforeEach(() => {
  vi.useFakeTimers();
  lists = [];
  unsubscribe = subscribeToasts((l) => lists.push(l));
});

afterEach(() => {
  for (const t of latest()) Toast.dismiss(t.id);
  unsubscribe();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('keeps toasts in the order shown and removes each after its own default duration', () => {
    Toast.success('saved');
    Toast.error('failed');
    Toast.info('note');
    expect(messages()).toEqual(['saved', 'failed', 'note']);
    vi.advanceTimersByTime(2999);
    expect(messages()).toEqual(['saved', 'failed', 'note']);
    vi.advanceTimersByTime(1);
    expect(messages()).toEqual(['failed']);
    vi.advanceTimersByTime(1000);
    expect(messages()).toEqual([]);
  });

  it.each([
    ['success', () => Toast.success('m'), 'success', 3000],
    ['error', () => Toast.error('m'), 'error', 4000],
    ['warning', () => Toast.warning('m'), 'warning', 4000],
    ['info', () => Toast.info('m'), 'info', 3000],
    ['confirm', () => Toast.confirm('m', () => {}), 'warning', 10000],
    ['show without a duration', () => Toast.show('error', 'm'), 'error', 3000],
    ['an explicit duration', () => Toast.error('m', 1500), 'error', 1500],
  ])('%s gives the right type and duration', (_name, call, type, duration) => {
    call();
    expect(latest()).toEqual([expect.objectContaining({ type, duration })]);
  });

  it('gives confirm toasts their action and label, defaulting the label to "Confirm"', () => {
    const action = vi.fn();
    Toast.confirm('Unlike?', action, 'Unlike');
    Toast.confirm('Sure?', action);
    expect(latest().map((t) => t.confirmText)).toEqual(['Unlike', 'Confirm']);
    vi.advanceTimersByTime(10000);
    expect(latest()).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it('makes ids from the time in base 36 plus four base-36 digits', () => {
    vi.setSystemTime(1_700_000_000_000);
    const id = Toast.info('x');
    expect(id).toMatch(new RegExp(`^${(1_700_000_000_000).toString(36)}[0-9a-z]{4}$`));
    expect(Toast.info('y')).not.toBe(id);
  });

  it('keeps a toast with duration 0 or less until it is dismissed', () => {
    const zero = Toast.show('info', 'stays', 0);
    Toast.show('info', 'also stays', -5);
    vi.advanceTimersByTime(60_000);
    expect(messages()).toEqual(['stays', 'also stays']);
    Toast.dismiss(zero);
    expect(messages()).toEqual(['also stays']);
  });

  it('removes a hand-dismissed toast once; its timer later re-sends the unchanged list', () => {
    const id = Toast.success('bye');
    Toast.dismiss(id);
    expect(latest()).toEqual([]);
    const sent = lists.length;
    vi.advanceTimersByTime(3000);
    expect(lists.length).toBe(sent + 1);
    expect(latest()).toEqual([]);
  });

  it('changes nothing when dismissing an unknown id', () => {
    Toast.info('here');
    Toast.dismiss('no-such-id');
    expect(messages()).toEqual(['here']);
  });

  it('sends each listener a fresh copy and stops after unsubscribing', () => {
    Toast.info('a');
    const first = latest();
    Toast.info('b');
    expect(first).toHaveLength(1);
    const count = lists.length;
    unsubscribe();
    Toast.info('c');
    expect(lists.length).toBe(count);
    unsubscribe = subscribeToasts((l) => lists.push(l));
  });

  it('keeps a held toast past its time and removes it with the time it had left once released', () => {
    const id = Toast.confirm('Unlike?', () => {}, 'Unlike');
    vi.advanceTimersByTime(4000);
    Toast.hold(id, true);
    Toast.hold(id, true);
    vi.advanceTimersByTime(60_000);
    expect(messages()).toContain('Unlike?');
    Toast.hold(id, false);
    vi.advanceTimersByTime(5999);
    expect(messages()).toContain('Unlike?');
    vi.advanceTimersByTime(1);
    expect(messages()).not.toContain('Unlike?');
  });
});
