import { TButton } from './t-button';

export type TSubmitButtonProps = {
  label: string;
  onPressed: () => void;
  /** While true the button does nothing at all and shows a spinner instead of its label. */
  busy: boolean;
  testID?: string;
};

/** The full-width primary button of a form. */
export function TSubmitButton({ label, onPressed, busy, testID }: TSubmitButtonProps) {
  return <TButton variant="raised" label={label} onPress={onPressed} busy={busy} testID={testID} />;
}
