import { Appearance } from 'react-native';

export type ColorScheme = 'light' | 'dark';

// The browser form of Appearance (react-native-web) follows prefers-color-scheme, so one file
// serves every target.
export const appearance = {
  getColorScheme(): ColorScheme {
    return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  },
  addChangeListener(listener: (scheme: ColorScheme) => void): () => void {
    const sub = Appearance.addChangeListener(({ colorScheme }) =>
      listener(colorScheme === 'dark' ? 'dark' : 'light'),
    );
    return () => sub.remove();
  },
};
