/*
 * Exercises the edit-profile sheet: what it fills in, what it refuses, what it sends and how it
 * behaves while a save runs. Most tests mount it through mountSheet with a loaded profile, change
 * fields, press save and then look at the fake service, the message and the shared closed mock. A
 * successful save is also followed into the query cache, where the new profile must replace the
 * old one. The last test mounts the sheet without a profile.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import {
  deferred,
  expectMessage,
  fakeService,
  HolderRoot,
  holderContainer,
  mountMember,
} from '@/test-utils/test-kit';

import { EditProfileSheet } from './components/edit-profile-sheet';
import { meProvider } from '@/core/state/me';

const profile = (json: Record<string, unknown> = {}) =>
  Me.fromJson({
    id: 'u1',
    email: 'asha@example.com',
    full_name: 'Asha Rao',
    mobile: '+91 98765 43210',
    timezone: 'Asia/Kolkata',
    created_at: '2025-03-04T10:00:00Z',
    ...json,
  });

/**
 * Shared by all tests that use Sheet, and cleared before each one. Otherwise a close counted in
 * one test would spoil the counts in the next.
 */
const closed = jest.fn();

function Sheet() {
  return <EditProfileSheet open onClose={closed} />;
}

beforeEach(() => closed.mockClear());

/**
 * Returns the mount result beside the fake, because a test needs its query client to read the
 * cached profile.
 */
async function mountSheet(me: Me, calls: Partial<TalvoApi> = {}) {
  const api = fakeService({ me: jest.fn(async () => me), ...calls });
  const m = await mountMember({ api, show: Sheet });
  await screen.findByTestId('edit-profile-name');
  return { api, m };
}

const field = (id: string) => screen.getByTestId(`edit-profile-${id}`);

describe('the edit-profile sheet', () => {
  it('fills the fields from the profile and shows e-mail, timezone and member since read-only', async () => {
    await mountSheet(profile());
    expect(field('name')).toHaveProp('value', 'Asha Rao');
    expect(field('name')).toHaveProp('autoCapitalize', 'words');
    expect(field('mobile')).toHaveProp('value', '+91 98765 43210');
    expect(field('mobile')).toHaveProp('keyboardType', 'phone-pad');
    expect(field('email')).toHaveProp('value', 'asha@example.com');
    expect(field('email')).toHaveProp('editable', false);
    expect(screen.getByText('Asia/Kolkata')).toBeOnTheScreen();
    // The sheet formats the created_at of the default profile, 2025-03-04, with a two-digit day
    // and a short month.
    expect(screen.getByText('04 Mar 2025')).toBeOnTheScreen();
  });

  it('refuses a two-letter name and sends nothing', async () => {
    const { api } = await mountSheet(profile(), { updateProfile: jest.fn(async () => profile()) });
    await userEvent.clear(field('name'));
    // Four characters are typed, but trimming leaves 2, and nameProblem wants at least 3.
    await userEvent.type(field('name'), ' Al ');
    await userEvent.press(field('save'));
    expect(screen.getByTestId('edit-profile-name-error')).toHaveTextContent('Enter your name');
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  it('sends name and mobile trimmed (an emptied mobile as empty text), replaces the profile and says so', async () => {
    // Sent and answered values differ: the emptied mobile goes out as an empty string and comes
    // back as null.
    const updated = profile({ full_name: 'Asha R Rao', mobile: null });
    const { api, m } = await mountSheet(profile(), { updateProfile: jest.fn(async () => updated) });
    await userEvent.clear(field('name'));
    await userEvent.type(field('name'), '  Asha R Rao ');
    await userEvent.clear(field('mobile'));
    // Spaces only, so the empty text expected below proves the trimming as well.
    await userEvent.type(field('mobile'), '   ');
    await userEvent.press(field('save'));
    expect(api.updateProfile).toHaveBeenCalledWith('Asha R Rao', '');
    expectMessage('Profile updated.', { isError: false });
    expect(closed).toHaveBeenCalledTimes(1);
    // Other screens read the profile under this key, so the answer has to land here and not just
    // in the sheet.
    expect(m.queryClient.getQueryData<Me>(meProvider.queryKey)?.fullName).toBe('Asha R Rao');
  });

  it('a refusal keeps the typed values; a second tap while saving sends nothing', async () => {
    const answer = deferred<Me>();
    const { api } = await mountSheet(profile(), { updateProfile: jest.fn(() => answer.promise) });
    // The field is not cleared first, so the 9 is appended to the filled-in number: 43210 becomes
    // 432109.
    await userEvent.type(field('mobile'), '9');
    await userEvent.press(field('save'));
    // The first save is still waiting on the deferred answer, so this press must not start a
    // second call.
    await userEvent.press(field('save'));
    expect(api.updateProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-profile-save-spinner')).toBeOnTheScreen();
    await act(async () =>
      answer.reject(new ApiException('Enter a valid mobile number, for example +91 98765 43210.')),
    );
    expectMessage('Enter a valid mobile number, for example +91 98765 43210.', { isError: true });
    expect(field('mobile')).toHaveProp('value', '+91 98765 432109');
    // A refused save must leave the sheet open, or the typed values would be lost with it.
    expect(closed).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('edit-profile-save-spinner')).toBeNull());
  });

  it('without a loaded profile: empty fields and "—" for timezone and member since', async () => {
    // Rendered directly over a container with an empty fake instead of through mountMember, so no
    // profile is handed in.
    render(
      <HolderRoot container={holderContainer(fakeService({}))}>
        <EditProfileSheet open onClose={() => {}} />
      </HolderRoot>,
    );
    expect(await screen.findByTestId('edit-profile-name')).toHaveProp('value', '');
    expect(field('mobile')).toHaveProp('value', '');
    expect(field('email')).toHaveProp('value', '');
    // One dash for the timezone and one for member since. The text fields stay empty instead.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});
