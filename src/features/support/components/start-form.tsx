/*
 * Draws the form that stands in for the conversation while there is none. Both fields are
 * controlled: what is typed goes up through `onClientId` and `onEmail` and comes back as props, so
 * the text lives in the screen and outlasts this form. Nothing is checked or trimmed here. The
 * button and the email keyboard's submit key both call `onStart`, and a refusal returns as
 * `error`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { TText, TTextInput } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { ChatButton } from './chat-button';

export type StartFormProps = {
  clientId: string;
  email: string;
  onClientId: (v: string) => void;
  onEmail: (v: string) => void;
  /** The member's profile is at hand, so the client ID can be found under their name. */
  showWhereToFind: boolean;
  /**
   * Undefined and an empty string both draw no line. Besides a refused start, it carries the
   * message of a first read that failed.
   */
  error?: string;
  /**
   * Goes to the button alone, which then reads "Checking…".
   */
  busy: boolean;
  onStart: () => void;
};

/** Before a conversation: the member confirms who they are. */
export function StartForm({
  clientId,
  email,
  onClientId,
  onEmail,
  showWhereToFind,
  error,
  busy,
  onStart,
}: StartFormProps) {
  // With "handled", a tap on the button counts while the keyboard is open; by default the first
  // tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TText weight="800" style={styles.heading} accessibilityRole="header" aria-level={2}>
        Chat with TALVO AI care
      </TText>
      <TText style={styles.intro}>
        To keep your account safe, first confirm who you are: enter your client ID and the email you signed up
        with. A care agent checks them before looking at your account.
      </TText>
      <View>
        <TTextInput
          label="Client ID"
          hint="TL100001"
          value={clientId}
          onChangeText={onClientId}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="next"
          testID="support-client-id"
        />
        {showWhereToFind ? <TText style={styles.hintLine}>Under your name on the Home tab</TText> : null}
      </View>
      <TTextInput
        label="Email"
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="go"
        onSubmitEditing={onStart}
        testID="support-email"
      />
      {error ? (
        <TText style={styles.error} testID="support-error" role="alert">
          {error}
        </TText>
      ) : null}
      <ChatButton
        label="Start chat"
        busyLabel="Checking…"
        icon="chat-bubble-outline"
        busy={busy}
        onPress={onStart}
        testID="support-start"
      />
    </ScrollView>
  );
}

/**
 * The gap of 16 parts the direct children of the scroll content. The hint line shares a `View`
 * with its field, so it sits 6 below it instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32, gap: 16 },
  heading: { fontSize: 24 },
  intro: { fontSize: 14, lineHeight: 21, color: palette.mutedText, marginBottom: 4 },
  hintLine: { fontSize: 12, color: palette.mutedText, marginTop: 6, marginLeft: 4 },
  error: { fontSize: 13, color: palette.lossRed },
});
