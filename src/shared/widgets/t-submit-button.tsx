import { View } from 'react-native';

import { TButton } from './t-button';
import { useKeepClearOfMessages } from './use-message-lift';

export type TSubmitButtonProps = {
  label: string;
  onPressed: () => void;
  /** While true the button does nothing at all and shows a spinner instead of its label. */
  busy: boolean;
  testID?: string;
};

/**
 * The full-width primary button of a form. It is the control the member needs next, so a
 * floating message (a refusal, say) is lifted above it rather than drawn over it.
 */
export function TSubmitButton({ label, onPressed, busy, testID }: TSubmitButtonProps) {
  const keepClear = useKeepClearOfMessages();
  return (
    <View ref={keepClear} collapsable={false}>
      <TButton variant="raised" label={label} onPress={onPressed} busy={busy} testID={testID} />
    </View>
  );
}
