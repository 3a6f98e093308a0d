import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { MessageStyles } from '../shell/MessageStyles';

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
    // The backdrop covers the whole window, under the system bars too, as the screens do.
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={noop}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={message}>
          <Text style={styles.title}>{''}</Text>
          <Text style={messageStyle ?? MessageStyles.dialogMessage}>{message}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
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
