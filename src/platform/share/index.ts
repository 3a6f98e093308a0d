import { Platform, Share as NativeShare } from 'react-native';

import type { Share } from './types';

export const share: Share = {
  async share({ title, message }) {
    // The message holds the address already: iOS, given the address apart, would show it twice.
    const result = await NativeShare.share(
      { title, message },
      { dialogTitle: title, subject: title },
    );
    // Android answers "shared" as soon as its chooser is up, whatever the user then does there.
    if (Platform.OS === 'android') return 'opened';
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
};
