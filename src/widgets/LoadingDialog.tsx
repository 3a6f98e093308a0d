import { useEffect } from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { MessageStyles } from '../shell/MessageStyles';
import { DialogModal } from './DialogModal';

type Props = {
  /** The screen's `isLoading`: the dialog's only means of showing or going away. */
  visible: boolean;
  message: string;
  messageStyle?: StyleProp<TextStyle>;
};

const noop = () => undefined;

/** A modal with an empty title and one message; it offers no way of closing itself. */
export function LoadingDialog({ visible, message, messageStyle }: Props) {
  // The dialog takes no focus and offers no control, so a screen reader would not say it is there.
  useEffect(() => {
    if (visible) AccessibilityInfo.announceForAccessibility(message);
  }, [visible, message]);

  return (
    <DialogModal visible={visible} onRequestClose={noop}>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel={message}>
        <Text style={styles.title}>{''}</Text>
        <Text style={messageStyle ?? MessageStyles.dialogMessage}>{message}</Text>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: '60%',
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 4,
    backgroundColor: '#fff',
    elevation: 6,
  },
  title: { height: 0 },
});
