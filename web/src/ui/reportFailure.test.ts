import { expect, it, vi } from 'vitest';
import { insufficientFor } from '../lib/failures';
import { reportFailure } from './reportFailure';
import { Toast } from './toast';

it('reportFailure shows the described toast', () => {
  const error = vi.spyOn(Toast, 'error').mockReturnValue('');
  const warning = vi.spyOn(Toast, 'warning').mockReturnValue('');
  reportFailure(new Error('HTTP 402'), { insufficient: insufficientFor(5) });
  reportFailure(new Error('Post not found'));
  expect(error).toHaveBeenCalledWith('Insufficient balance. Need 5 sat.');
  expect(warning).toHaveBeenCalledWith('Post not found');
});
