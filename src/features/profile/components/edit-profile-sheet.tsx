/*
 * Lets the member edit name and mobile number in a bottom sheet and shows the rest of the profile
 * for reading. The form takes one copy of the cached profile when it is mounted and then works on
 * its own state. Saving checks the name, sends both trimmed values through the profile notifier
 * and closes the sheet only on success. A refusal leaves the form open with what was typed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { Me } from '@/core/api/models';
import { useProvider } from '@/core/state/container-context';
import { meNotifierProvider, meProvider } from '@/core/state/me';
import {
  FIELD_MAX_CHARS,
  KeyValueRow,
  LabeledField,
  TIcon,
  TSubmitButton,
  TText,
  TTextInput,
  useBusyAction,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { TSheet } from '@/shared/widgets/t-sheet';
import { palette } from '@/theme/palette';

import { nameProblem } from '../profile-rules';
import type { SheetProps } from './signal-connection-sheet';
import { showRefusal } from '@/shared/widgets/api-failure';

/** Name and mobile to edit; e-mail, timezone and member-since to read. */
export function EditProfileSheet({ open, onClose }: SheetProps) {
  // The form is mounted only while the sheet is open. Each opening therefore starts from the
  // profile as cached at that moment, and edits that were not saved are dropped on closing.
  return (
    <TSheet
      open={open}
      onClose={onClose}
      title="Account Settings"
      // As tall as the form needs, so "Save Changes" is on screen on a small phone and no empty
      // band stays under it on a tall one.
      fitContent
      keyboardLift
      testID="edit-profile-sheet"
    >
      {open ? <EditProfileForm onDone={onClose} /> : null}
    </TSheet>
  );
}

function EditProfileForm({ onDone }: { onDone: () => void }) {
  // Only used to read the cache: getQueryData neither fetches nor subscribes. If no profile is
  // cached, the fields start empty and the read-only rows show a dash.
  const queryClient = useQueryClient();
  // Read once: the form does not change under the member's fingers while it is open.
  const [me] = useState<Me | undefined>(() => queryClient.getQueryData(meProvider.queryKey));
  const meNotifier = useProvider(meNotifierProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // A field starts with no more than it shows, so what is saved is what the member saw.
  const [name, setName] = useState(() => (me?.fullName ?? '').slice(0, FIELD_MAX_CHARS));
  // Cut to the same limit as the name, for the same reason.
  const [mobile, setMobile] = useState(() => (me?.mobile ?? '').slice(0, FIELD_MAX_CHARS));
  const [nameError, setNameError] = useState<string | undefined>();
  // busy is the value of the last render and serves the button; isRunning is asked at the moment
  // of a call.
  const { busy, isRunning, start } = useBusyAction();

  const save = async () => {
    // Both the button and the keyboard's "done" key lead here, so a second call during a running
    // save must be dropped.
    if (isRunning()) return;
    const problem = nameProblem(name);
    // Set even when there is no problem, since undefined clears the error of an earlier try.
    setNameError(problem);
    if (problem !== undefined) return;
    await start(async () => {
      try {
        // The spaces are removed only from what is sent, so " 555 " goes out as "555" while the
        // field keeps what was typed.
        await meNotifier.updateProfile(name.trim(), mobile.trim());
        // The sheet may have been closed during the call. The profile is saved all the same, but
        // the message is left out and onDone is not called for a form that has gone.
        if (!stillShown()) return;
        showMessage('Profile updated.');
        onDone();
      } catch (error) {
        showRefusal(error, showMessage);
      }
    });
  };

  // The e-mail field is not editable and save does not send it. Only the name has a place for an
  // error, as the mobile number is not checked here.
  return (
    <View style={styles.form}>
      <LabeledField label="Full Name">
        <TTextInput
          testID="edit-profile-name"
          accessibilityLabel="Full Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          error={nameError}
        />
      </LabeledField>
      <LabeledField label="Mobile Number">
        <TTextInput
          testID="edit-profile-mobile"
          accessibilityLabel="Mobile Number"
          hint="+91 98765 43210"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={() => void save()}
        />
      </LabeledField>
      <LabeledField label="Email Address">
        <TTextInput
          testID="edit-profile-email"
          accessibilityLabel="Email Address"
          value={me?.email ?? ''}
          editable={false}
          style={styles.locked}
          trailing={<TIcon name="lock-outline" size={18} color={palette.faintText} />}
        />
      </LabeledField>
      <TText style={styles.note}>
        Your email is your login and cannot be changed here — contact support if you need it moved.
      </TText>
      <View>
        <KeyValueRow label="Timezone" value={me?.timezone ?? '—'} />
        <View style={styles.divider} />
        <KeyValueRow
          label="Member since"
          value={me?.createdAt === undefined ? '—' : Fmt.date(me.createdAt)}
        />
      </View>
      <TSubmitButton
        label="Save Changes"
        onPressed={() => void save()}
        busy={busy}
        testID="edit-profile-save"
      />
    </View>
  );
}

/**
 * The note belongs to the e-mail field above it: its margin of -6 reduces the form's gap of 16 to
 * 10.
 */
const styles = StyleSheet.create({
  form: { gap: 16 },
  locked: { color: palette.mutedText },
  note: { fontSize: 12, lineHeight: 18, color: palette.faintText, marginTop: -6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginVertical: 4 },
});
