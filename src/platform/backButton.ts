import { BackHandler } from 'react-native';

// Android's back button; iOS has none, so nothing is ever heard there.
export const backButton = {
  /** `handler` answers whether it took the press; when none does, the platform's default runs. */
  addListener(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
