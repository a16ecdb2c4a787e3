/*
 * Loads the member's alert settings into an editable form, saves it, and asks the service for a
 * test message. `settings` holds what the service last reported, while `enabled`, `phone` and
 * `key` are drafts that reach the service on Save. Loading fills the drafts, `whatsappSave`
 * compares them with `settings` to build the request, and the answer becomes the new `settings`.
 * Save and test both go through `run`, which clears the old error, keeps them from overlapping and
 * turns a failure into the error line.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WhatsAppSettings } from '@/core/api/models';
import { loadClipboard } from '@/core/platform/load-clipboard';
import { useSecureWindow } from '@/core/platform/secure-window';
import { apiProvider } from '@/core/state/session-holders';
import { useProvider } from '@/core/state/container-context';
import {
  LabeledField,
  SectionTitle,
  TButton,
  TCard,
  TIcon,
  TScreen,
  TSwitch,
  TText,
  TTextInput,
  useBusyAction,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { palette } from '@/theme/palette';
import { PageTopBar, PROFILE_TAB } from '@/shared/widgets/page-top-bar';

import { WhatsAppStep } from './components/whatsapp-step';
import { botMessageStep, botNumberToCopy, canSendTest, whatsappSave } from './profile-rules';
import { failureText } from '@/shared/widgets/api-failure';

/** What the form stands on when the settings cannot be read: nothing saved, the bot's defaults. */
const FALLBACK = WhatsAppSettings.fromJson({});

/** WhatsApp alerts: register with the alert bot, then save the number, the key and the switch. */
export function WhatsAppScreen() {
  useSecureWindow();
  const api = useProvider(apiProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // Undefined means still loading, and the spinner shows. After a failed load it holds `FALLBACK`,
  // so the form appears in that case too.
  const [settings, setSettings] = useState<WhatsAppSettings | undefined>();
  // The switch's draft position; flipping it sends nothing until Save.
  const [enabled, setEnabled] = useState(false);
  const [phone, setPhone] = useState('');
  // A newly typed key. The settings tell whether a key is saved, through `hasKey`, and this field
  // is not filled from them, so empty stands for "no change".
  const [key, setKey] = useState('');
  // Undefined removes the error line from the layout.
  const [error, setError] = useState<string | undefined>();
  // `busy` is true while a save or a test runs; it disables the switch and the Save button and
  // also feeds `canSendTest`.
  const { busy, start } = useBusyAction();

  // Loads once per `api` instance. The drafts are set together with `settings`, so the form's
  // first appearance already shows the saved values.
  useEffect(() => {
    // Belongs to this run of the effect alone. If `api` changes, the old run's answer is dropped
    // while the new run, with its own flag, may still write.
    let cancelled = false;
    api.whatsappSettings().then(
      (loaded) => {
        if (cancelled) return;
        setSettings(loaded);
        setEnabled(loaded.enabled);
        // A text input needs a string, so a missing number becomes ''.
        setPhone(loaded.phone ?? '');
      },
      (failure: unknown) => {
        // A late failure is dropped as well, or it would replace newer settings with the fallback.
        if (cancelled) return;
        // Makes `settings` defined, which ends the spinner and lets the member fill in and save
        // the form even though reading failed.
        setSettings(FALLBACK);
        setError(failureText(failure, 'Could not load your alerts.'));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [api]);

  /** Save and test share one busy flag; a second press in the same frame sends nothing either. */
  const run = (work: () => Promise<void>, otherwise: string) =>
    start(async () => {
      // Clears the previous failure first, so an old error does not stand beside a new success.
      setError(undefined);
      try {
        await work();
      } catch (failure) {
        // The failure ends here, so the promise handed to `start` resolves either way. `otherwise`
        // is the sentence for failures that bring no displayable message of their own.
        if (stillShown()) setError(failureText(failure, otherwise));
      }
    });

  // Sends the drafts and then takes over the service's answer, which may differ from them: if true
  // is sent and `enabled: false` comes back, the switch returns to off.
  const save = () => {
    // Narrows the type for the lines below; the Save button is not drawn until `settings` exists.
    if (settings === undefined) return;
    // Compares drafts with saved values. With '+911' saved and untouched and an empty key field,
    // `phone` and `apikey` are undefined, which tells the service's client that neither was
    // changed.
    const body = whatsappSave(settings, enabled, phone, key);
    return run(async () => {
      const saved = await api.updateWhatsapp(body.enabled, body.phone, body.apikey);
      // The save has already happened at this point; leaving the screen skips just the updates and
      // the message.
      if (!stillShown()) return;
      // Also what refreshes the "A key is saved" line and the test button, since both read
      // `settings` and not the drafts.
      setSettings(saved);
      setEnabled(saved.enabled);
      // The key is stored now; left in the field, it would be sent again with the next save.
      setKey('');
      showMessage(saved.enabled ? 'WhatsApp alerts are on.' : 'WhatsApp alerts are off.');
    }, 'Could not save.');
  };

  // Takes nothing from the form, so unsaved edits have no part in the test.
  const test = () =>
    run(async () => {
      const result = await api.testWhatsapp();
      if (!stillShown()) return;
      // Two kinds of failure are kept apart: an answer with `sent` false becomes an error message
      // with the service's detail, while a call that throws goes to the error line through `run`.
      if (result.sent) showMessage('Test message sent. It should reach WhatsApp within a minute.');
      else showMessage(`Not sent: ${result.detail}`, true);
    }, 'Could not send.');

  // Loads the clipboard module when a copy button is pressed, not with the screen. It stays
  // outside `run`, so copying works during a save and does not disturb the error line. "Copied"
  // appears after the write has finished.
  const copy = async (text: string) => {
    await (await loadClipboard()).setStringAsync(text);
    showMessage('Copied');
  };

  // While loading, scrolling and the content padding are off, so the spinner's `flex: 1` view can
  // fill the screen and centre itself. In step 1 the number is displayed with its spaces but
  // copied through `botNumberToCopy`, which removes them.
  return (
    <TScreen
      testID="whatsapp-screen"
      header={<PageTopBar title="WhatsApp alerts" backTo={PROFILE_TAB} />}
      scroll={settings !== undefined}
      contentStyle={settings === undefined ? undefined : styles.content}
    >
      {settings === undefined ? (
        <View style={styles.loading} testID="whatsapp-loading">
          <ActivityIndicator color={palette.accentBlue} accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          <TText style={styles.intro}>
            Get a WhatsApp message for every buy and sale, take profit, stop loss and profit lock on your
            account.
          </TText>
          <View>
            <SectionTitle title="ONE-TIME SETUP" />
            <TCard style={styles.steps}>
              <WhatsAppStep
                number={1}
                text={`Save ${settings.botNumber} in your phone contacts (any name, e.g. CallMeBot).`}
                onCopy={() => void copy(botNumberToCopy(settings.botNumber))}
                copyLabel="Copy number"
              />
              <WhatsAppStep
                number={2}
                text={botMessageStep(settings.botMessage)}
                onCopy={() => void copy(settings.botMessage)}
                copyLabel="Copy message"
              />
              <WhatsAppStep
                number={3}
                text="It replies with your API key. Enter it below with your WhatsApp number. No reply within 2 minutes? Try again after 24 hours."
              />
            </TCard>
          </View>
          <LabeledField label="WhatsApp number">
            <TTextInput
              testID="whatsapp-phone"
              accessibilityLabel="WhatsApp number"
              hint="+91 98765 43210"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <TText style={styles.under}>With the country code</TText>
          </LabeledField>
          <LabeledField label="CallMeBot API key">
            <TTextInput
              testID="whatsapp-key"
              accessibilityLabel="CallMeBot API key"
              hint={settings.hasKey ? 'Saved — enter a new one to change' : undefined}
              value={key}
              onChangeText={setKey}
              secureTextEntry
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              autoComplete="off"
              textContentType="none"
              importantForAutofill="no"
            />
            {settings.hasKey ? (
              <View style={styles.saved} testID="whatsapp-key-saved">
                <TIcon name="check-circle" size={14} color={palette.profitGreen} />
                <TText style={styles.savedText}>A key is saved</TText>
              </View>
            ) : null}
          </LabeledField>
          <View style={styles.switchRow}>
            <TText weight="500" style={styles.switchLabel} nativeID="whatsapp-alerts-label">
              Send me trade alerts
            </TText>
            <TSwitch
              testID="whatsapp-enabled"
              accessibilityLabel="Send me trade alerts"
              value={enabled}
              onValueChange={setEnabled}
              disabled={busy}
            />
          </View>
          {error !== undefined ? (
            <TText style={styles.error} testID="whatsapp-error" accessibilityLiveRegion="polite">
              {error}
            </TText>
          ) : null}
          <TButton
            label={busy ? 'Saving…' : 'Save'}
            onPress={() => void save()}
            disabled={busy}
            testID="whatsapp-save"
          />
          <TButton
            variant="outlined"
            icon="send"
            label="Send a test message"
            onPress={() => void test()}
            disabled={!canSendTest(settings, busy)}
            testID="whatsapp-test"
          />
          <TText style={styles.footnote}>
            Messages are delivered by CallMeBot, a free WhatsApp service; it receives your number and each
            alert. They can arrive a few seconds late.
          </TText>
        </>
      )}
    </TScreen>
  );
}

/**
 * `content` spaces the form's parts with one gap of 18; the fragment around them adds no view, so
 * they are direct children of the padded container. `switchLabel` takes the free width, which
 * keeps a long label from pushing the switch off the row.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 18 },
  intro: { fontSize: 14, lineHeight: 21, color: palette.mutedText },
  steps: { gap: 14 },
  under: { fontSize: 12, color: palette.mutedText, marginTop: 6 },
  saved: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  savedText: { fontSize: 12, color: palette.profitGreen },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { flex: 1, fontSize: 15 },
  error: { color: palette.lossRed, fontSize: 13, lineHeight: 19 },
  footnote: { fontSize: 12, lineHeight: 18, color: palette.faintText },
});
