export const uiTexts = {
  darkMode: 'حالت تیره',
} as const;
