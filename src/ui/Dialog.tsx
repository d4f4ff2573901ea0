import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from '@/platform/dialogFocus';
import { OverlayLayer } from './Overlay';
import { colours, textStyles } from './theme';

export type DialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  /** Label of the confirming button. */
  confirmText: string;
  /** Label of the cancelling button; without it only the confirming button is shown. */
  cancelText?: string;
  onConfirm: () => void;
  /**
   * Called by the cancelling button and, unless `dismissible` is false, a press on the backdrop
   * and Android's back button.
   */
  onCancel: () => void;
  /** False for a dialog that only its own buttons may close (no backdrop, no back button). */
  dismissible?: boolean;
  /** Paints the confirming button red, for actions that destroy or stop something. */
  destructive?: boolean;
  /** Extra content between the message and the buttons. */
  children?: ReactNode;
  testID?: string;
};

function ignoreDismissal() {}

/** Centred confirmation dialog over the whole app. */
export function Dialog({
  visible,
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  destructive = false,
  dismissible = true,
  children,
  testID,
}: DialogProps) {
  const dismiss = dismissible ? onCancel : ignoreDismissal;
  // Escape, too, closes only a dialog that may be dismissed.
  const dialogRef = useDialogFocus(dismiss);
  return (
    <OverlayLayer visible={visible} onClose={dismiss}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={dialogRef}
          testID={testID}
          style={styles.box}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {message ? <Text style={[textStyles.body, styles.message]}>{message}</Text> : null}
          {children}
          <View style={styles.buttons}>
            {cancelText ? (
              <Pressable
                style={[styles.button, styles.cancel]}
                onPress={onCancel}
                accessibilityRole="button"
              >
                <Text style={styles.cancelLabel}>{cancelText}</Text>
              </Pressable>
            ) : null}
            <Pressable
              style={[styles.button, destructive ? styles.destructive : styles.confirm]}
              onPress={onConfirm}
              accessibilityRole="button"
            >
              <Text style={textStyles.buttonLabel}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </OverlayLayer>
  );
}

export default Dialog;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colours.backdrop },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.brandDark },
  message: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  button: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16, minWidth: 90 },
  confirm: { backgroundColor: colours.brandDark, alignItems: 'center' },
  destructive: { backgroundColor: colours.alertRed, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: colours.brandDark, alignItems: 'center' },
  cancelLabel: { fontSize: 16, fontWeight: 'bold', color: colours.brandDark },
});
