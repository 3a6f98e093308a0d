import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useDialogBack } from '../platform/navigation';

type Props = {
  visible: boolean;
  /** The system back while the dialog shows (the browser's back in the preview). */
  onRequestClose: () => void;
  children: ReactNode;
};

/** A modal with the app's dimmed backdrop, the dialog centred on it. */
export function DialogModal({ visible, onRequestClose, children }: Props) {
  useDialogBack(visible, onRequestClose);
  return (
    // The backdrop covers the whole window, under the system bars too, as the screens do.
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.backdrop}>{children}</View>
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
});
