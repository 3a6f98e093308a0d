import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type View as ViewType,
} from 'react-native';

import { MessageStyles } from '../shell/MessageStyles';
import { Palette } from '../shell/Palette';
import { MIN_TOUCH_SIZE } from '../shell/textScale';
import { DialogModal } from './DialogModal';

type Props = {
  visible: boolean;
  title: string;
  /** Said under the title; a question that is whole in its title has none. */
  message?: string;
  /** The choice that keeps things as they are: drawn first and filled, focused, and what system back does. */
  stayLabel: string;
  leaveLabel: string;
  onStay: () => void;
  onLeave: () => void;
  /** The system back on the dialog (the browser's back in the preview); `onStay` unless given. */
  onDismiss?: () => void;
};

/**
 * A modal question with two answers, drawn by the app itself so that it shows in the browser preview
 * too (React Native's Alert does nothing there). A screen reader announces it as it opens.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  stayLabel,
  leaveLabel,
  onStay,
  onLeave,
  onDismiss,
}: Props) {
  const stay = useRef<ViewType>(null);
  useEffect(() => {
    if (!visible) return;
    AccessibilityInfo.announceForAccessibility(message ? title + '. ' + message : title);
    // The browser's focus would stay on the page beneath; the answer that changes nothing takes it.
    if (Platform.OS === 'web') stay.current?.focus();
  }, [visible, title, message]);

  return (
    <DialogModal visible={visible} onRequestClose={onDismiss ?? onStay}>
      <View style={styles.box} accessibilityRole="alert" aria-label={title} testID="confirm-dialog">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {message ? (
          <Text style={[MessageStyles.dialogMessage, styles.message]}>{message}</Text>
        ) : null}
        {[
          { label: stayLabel, onPress: onStay, ref: stay, filled: true },
          { label: leaveLabel, onPress: onLeave, ref: undefined, filled: false },
        ].map(({ label, onPress, ref, filled }) => (
          <Pressable
            key={label}
            ref={ref}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={[styles.button, filled ? styles.stayButton : styles.leaveButton]}
            onPress={onPress}
          >
            <Text style={[styles.buttonText, filled ? styles.stayText : styles.leaveText]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '85%',
    maxWidth: 420,
    paddingHorizontal: 22,
    paddingVertical: 20,
    borderRadius: 8,
    backgroundColor: Palette.white,
    elevation: 6,
  },
  title: {
    fontFamily: 'Gadugi-Bold',
    fontSize: 20,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 10,
  },
  message: { fontSize: 16, color: Palette.black, marginBottom: 18 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 10,
  },
  stayButton: { backgroundColor: Palette.headerBgStart },
  leaveButton: {
    borderWidth: 1,
    borderColor: Palette.searchBorder,
    backgroundColor: Palette.white,
  },
  buttonText: { fontFamily: 'Gadugi-Bold', fontSize: 16 },
  stayText: { color: Palette.white },
  leaveText: { color: Palette.black },
});
