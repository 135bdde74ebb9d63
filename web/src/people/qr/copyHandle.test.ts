import { beforeEach, expect, it, vi } from 'vitest';
import * as clipboard from '../../platform/clipboard';
import { Toast } from '../../ui/toast';
import { copyHandle } from './MyQrCodeScreen';

vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));

beforeEach(() => vi.restoreAllMocks());

it.each([
  ['succeeds', () => Promise.resolve(), ['Handle copied!']],
  ['fails', () => Promise.reject(new Error('denied')), []],
] as const)('when the write %s, the toast says %j', async (_name, write, toasts) => {
  const success = vi.spyOn(Toast, 'success');
  vi.mocked(clipboard.copyText).mockImplementation(write);
  await copyHandle('demo');
  expect(clipboard.copyText).toHaveBeenCalledWith('@demo');
  expect(success.mock.calls.map((c) => c[0])).toEqual(toasts);
});
