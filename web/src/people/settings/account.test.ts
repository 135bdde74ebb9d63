import { ApiError } from '../../api/request';
import { MalformedReplyError } from '../../lib/failures';
import { accountChanges, nameLengthError, serviceFieldError } from './account';

describe('serviceFieldError', () => {
  it.each([
    [
      new ApiError(400, 'name must not contain text-direction characters'),
      { field: 'name', message: 'Name must not contain text-direction characters' },
    ],
    [
      new ApiError(400, 'bio must be at most 300 characters'),
      { field: 'bio', message: 'Bio must be at most 300 characters' },
    ],
    [
      new ApiError(400, 'avatar must be empty or an image uploaded to this service'),
      { field: 'photo', message: 'Avatar must be empty or an image uploaded to this service' },
    ],
    [new ApiError(400, 'Name the user by handle'), undefined],
    [new ApiError(400, 'nickname is unknown'), undefined],
    [new ApiError(500, 'name lookup failed'), undefined],
    [new ApiError(0, 'Network error: offline'), undefined],
    [new MalformedReplyError(), undefined],
    [new Error('name must not be empty'), undefined],
  ])('%s → %j', (err, expected) => {
    expect(serviceFieldError(err)).toEqual(expected);
  });
});

describe('the name limit', () => {
  const limit = 'Name must be at most 50 characters';
  it.each([
    ['50 characters', 'n'.repeat(50), undefined],
    ['50 characters between spaces', `  ${'n'.repeat(50)}  `, undefined],
    ['51 characters', 'n'.repeat(51), limit],
    ['200 characters', 'n'.repeat(200), limit],
  ])('a name of %s is told %s while typed and refused on save', (_, name, told) => {
    expect(nameLengthError(name)).toBe(told);
    const checked = accountChanges({ name, bio: '', photo: null });
    expect('errors' in checked ? checked.errors.name : undefined).toBe(told);
  });
});
