/**
 * The sheet library under Jest. The real sheet measures its container before it shows anything,
 * and nothing is ever laid out under Jest, so tests get this stand-in: a modal shows its content
 * (and its backdrop) from `present()` until `dismiss()`, and a dismissal calls `onDismiss` as
 * the real one does once its closing animation ends. An open modal shows at the provider's host,
 * after the screens, as the real one does. Like the real one, a modal dismissed before
 * it was ever presented stays "closing" and ignores every later `present()`. Everything else is
 * the library's own mock.
 */
import {
  Component,
  createContext,
  createElement,
  type ComponentType,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import { Pressable, View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const libraryMock = require('@gorhom/bottom-sheet/mock');

const NOOP_VALUE = { value: 0, set: () => {}, get: () => 0 };

const OpenSheet = createContext<{ dismiss(): void } | null>(null);

// As in the real library, open modals render at the provider's host, after the screens.
type Host = { show(key: number, node: ReactNode | null): void };
const SheetHost = createContext<Host | null>(null);
let nextKey = 1;

export function BottomSheetModalProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const [host] = useState<Host>(() => ({
    show: (key, node) =>
      setShown((before) => {
        const next = new Map(before);
        if (node === null) next.delete(key);
        else next.set(key, node);
        return next;
      }),
  }));
  return (
    <SheetHost.Provider value={host}>
      {children}
      {[...shown].map(([key, node]) => (
        <View key={key} testID="bottom-sheet">
          {node}
        </View>
      ))}
    </SheetHost.Provider>
  );
}

/** Renders its children at the host (or in place without a provider). */
function AtHost({ children }: { children: ReactNode }) {
  const host = useContext(SheetHost);
  const [key] = useState(() => nextKey++);
  useEffect(() => {
    host?.show(key, children);
  });
  useEffect(() => () => host?.show(key, null), [host, key]);
  return host ? null : <>{children}</>;
}

type ModalProps = {
  children: ReactNode | ComponentType<{ data?: unknown }>;
  onDismiss?: () => void;
  backdropComponent?: ComponentType<Record<string, unknown>>;
};

export class BottomSheetModal extends Component<ModalProps, { shown: boolean; data: unknown }> {
  state = { shown: false, data: undefined as unknown };
  private everPresented = false;
  private stuckClosing = false;

  present(data?: unknown) {
    if (this.stuckClosing) return;
    this.everPresented = true;
    this.setState({ shown: true, data });
  }

  dismiss() {
    if (!this.everPresented) this.stuckClosing = true;
    if (!this.state.shown) return;
    this.setState({ shown: false, data: undefined });
    this.props.onDismiss?.();
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  snapToIndex() {}
  snapToPosition() {}
  expand() {}
  collapse() {}

  render() {
    if (!this.state.shown) return null;
    const { children, backdropComponent: Backdrop } = this.props;
    const content =
      typeof children === 'function' ? createElement(children, { data: this.state.data }) : children;
    return (
      <AtHost>
        <OpenSheet.Provider value={this}>
          {Backdrop ? <Backdrop animatedIndex={NOOP_VALUE} animatedPosition={NOOP_VALUE} style={{}} /> : null}
          {content}
        </OpenSheet.Provider>
      </AtHost>
    );
  }
}

export function BottomSheetBackdrop(props: {
  pressBehavior?: string | number;
  accessibilityLabel?: string;
  onPress?: () => void;
}) {
  const sheet = useContext(OpenSheet);
  return (
    <Pressable
      testID="bottom-sheet-backdrop"
      accessibilityLabel={props.accessibilityLabel}
      onPress={() => {
        props.onPress?.();
        if (props.pressBehavior === undefined || props.pressBehavior === 'close') sheet?.dismiss();
      }}
    />
  );
}

module.exports = { ...libraryMock, BottomSheetModalProvider, BottomSheetModal, BottomSheetBackdrop };
