import { TSubmitButton, useBusyAction } from '@/shared/widgets';

export type AcceptButtonProps = {
  /** Records the acceptance; the button is busy for exactly as long as it runs. */
  onAccept: () => Promise<void>;
};

/** "I accept these terms", with a busy flag of its own. */
export function AcceptButton({ onAccept }: AcceptButtonProps) {
  const { busy, isRunning, start } = useBusyAction();
  return (
    <TSubmitButton
      label="I accept these terms"
      testID="terms-accept"
      busy={busy}
      onPressed={() => {
        if (!isRunning()) void start(onAccept);
      }}
    />
  );
}
