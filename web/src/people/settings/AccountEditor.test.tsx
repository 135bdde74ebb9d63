import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as users from '../../api/users';
import { ApiError } from '../../api/request';
import { initialSessionState, sessionStore } from '../../session';
import { Toast } from '../../ui/toast';
import { AccountEditor } from './AccountEditor';

vi.mock('../../api/users', () => ({ updateUser: vi.fn() }));

const saved = vi.mocked(users.updateUser);

beforeEach(() => {
  saved.mockReset();
  vi.spyOn(Toast, 'error').mockReturnValue('t');
  sessionStore.setState({
    ...initialSessionState,
    isLoggedIn: true,
    currentUser: { id: 7, name: 'Nell', handle: 'nell', bio: '' },
  });
});

async function saveWith(failure: Error) {
  saved.mockRejectedValue(failure);
  render(<AccountEditor isOpen onClose={() => {}} />);
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
}

describe('AccountEditor', () => {
  it.each([
    ['name', 'Name', 'name must not contain control characters', 'Name must not contain control characters'],
    ['bio', 'Bio', 'bio must be at most 300 characters', 'Bio must be at most 300 characters'],
  ])('shows a refusal about the %s under its field, without a toast', async (_, label, detail, shown) => {
    await saveWith(new ApiError(400, detail));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(shown);
    expect(Toast.error).not.toHaveBeenCalled();
  });

  it('reports a lost connection in a toast, as before', async () => {
    await saveWith(new ApiError(0, 'Network error: offline'));
    await vi.waitFor(() => expect(Toast.error).toHaveBeenCalledWith('Network error: offline'));
    expect(screen.getByLabelText('Name')).not.toHaveAttribute('aria-invalid');
  });
});
